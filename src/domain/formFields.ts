/**
 * A form's fields, each declared once: its first value, its rules, whether the draft keeps it and
 * whether it is sent. The checker's rules, the body sent and what the draft keeps are all read
 * from that one declaration, in its order.
 *
 *   const form = useFormFields({
 *     jdjcResult: field('', { rule: { checkType: 'notnull', errorMsg: '请选择监督检查结果' }, draft: true }),
 *     content: field('', { draft: true }),
 *     onsiteImages: photos({ errorMsg: '请上传现场照片', draft: true }),
 *   });
 *   <ChoiceRow v-model="form.fields.jdjcResult" ... />
 *   submitting.submit({ fields: form, send: (body) => request({ ..., data: body }) });
 */
import { computed, reactive, ref, type Ref } from 'vue';
import { checkForm, type CheckRule, type CheckType } from './check';
import type { KeptField } from './formDraft';
import { splitPathList } from './pathList';

/**
 * A rule of the checker on the field it is declared with; `same` names the field to equal. `when`
 * makes it hold only while the form's values say so (a description required only for a finding).
 */
export type FieldRule = (
  | { checkType: Exclude<CheckType, 'same'>; checkRule?: string; errorMsg: string }
  | { checkType: 'same'; sameAs: string; errorMsg: string }
) & { when?: (values: Readonly<Record<string, unknown>>) => boolean };

/** One option of a choice row: what it shows and the code it sets. */
export interface ChoiceOption {
  text: string;
  value: string;
}

/**
 * One field as declared. `Sent`: it goes into the body; `Writable`: the user (or the page) sets
 * it, rather than it being worked out from other state.
 */
export interface Field<T, Sent extends boolean = true, Writable extends boolean = true> {
  readonly sent: Sent;
  readonly writable: Writable;
  readonly draft: boolean;
  readonly rules: readonly FieldRule[];
  /** What the rules read instead of the value itself (a photo field's pictures). */
  readonly checkedAs?: (value: T) => unknown;
  readonly accepts?: (value: T) => boolean;
  readonly create: () => Ref<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field of any value
type AnyField = Field<any, boolean, boolean>;
export type FieldDeclaration = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean, boolean> ? T : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any value
type WritableKeys<D> = { [K in keyof D]: D[K] extends Field<any, boolean, true> ? K : never }[keyof D];
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any value
type SentKeys<D> = { [K in keyof D]: D[K] extends Field<any, true, boolean> ? K : never }[keyof D];

/** The fields' values by name: the writable ones to bind and set, the derived ones to read. */
export type FieldValues<D> = { -readonly [K in WritableKeys<D>]: ValueOf<D[K]> } & {
  readonly [K in Exclude<keyof D, WritableKeys<D>>]: ValueOf<D[K]>;
};

/** What the form sends: its sent fields, in the order they were declared. */
export type FormBody<D> = { [K in SentKeys<D>]: ValueOf<D[K]> };

export interface FieldOptions<T> {
  /** The checker's rule, or its rules in order; the first that fails is shown. */
  rule?: FieldRule | readonly FieldRule[];
  /** The draft keeps it: typed input that outlives the end of a session. */
  draft?: boolean;
  /** A kept value this refuses is not taken back: the field keeps what it holds. */
  accepts?: (value: NoInfer<T>) => boolean;
  /** What the rules read instead of the value (rows: none unless every row is complete). */
  checkedAs?: (value: NoInfer<T>) => unknown;
}

const rulesOf = (rule: FieldRule | readonly FieldRule[] | undefined): readonly FieldRule[] =>
  rule === undefined ? [] : Array.isArray(rule) ? rule : [rule as FieldRule];

/** A value the user enters and the form sends. */
export function field<T>(initial: T, options: FieldOptions<T> = {}): Field<T> {
  return {
    sent: true,
    writable: true,
    draft: !!options.draft,
    rules: rulesOf(options.rule),
    accepts: options.accepts,
    checkedAs: options.checkedAs,
    create: () => ref(initial) as Ref<T>,
  };
}

/**
 * The `PathList` of a photo control (give the control `:path-list` so that pictures taken back
 * from a draft show). With `errorMsg`, at least one picture is required (an empty list holds none).
 */
export function photos(
  options: { errorMsg?: string; draft?: boolean; when?: FieldRule['when'] } = {},
): Field<string> {
  return {
    ...field('', { draft: options.draft }),
    rules: options.errorMsg ? [{ checkType: 'notnull', errorMsg: options.errorMsg, when: options.when }] : [],
    checkedAs: splitPathList,
  };
}

/** What the form shows or remembers but does not send (a row's text, a step reached); the draft keeps it. */
export function kept<T>(initial: T): Field<T, false> {
  return { ...field(initial, { draft: true }), sent: false };
}

/** A value the form sends that is worked out from other state (the page's query, a list of ticks). */
export function derived<T>(
  get: () => T,
  options: { rule?: FieldRule | readonly FieldRule[] } = {},
): Field<T, true, false> {
  return {
    sent: true,
    writable: false,
    draft: false,
    rules: rulesOf(options.rule),
    create: () => computed(get) as Ref<T>,
  };
}

/**
 * The checker's rules of a declaration, in its order. With the form's `values`, those that hold
 * now: a `same` rule compares with the named field's value, and a rule whose `when` does not hold
 * is left out. Without them, every rule is listed.
 */
export function declaredRules(declaration: FieldDeclaration, values?: Record<string, unknown>): CheckRule[] {
  return Object.entries(declaration).flatMap(([name, spec]) =>
    spec.rules
      .filter((rule) => !values || !rule.when || rule.when(values))
      .map(({ when: _when, ...rule }): CheckRule =>
        'sameAs' in rule
          ? {
              name,
              checkType: 'same',
              checkRule: String(values?.[rule.sameAs] ?? ''),
              errorMsg: rule.errorMsg,
            }
          : { name, ...rule },
      ),
  );
}

export interface FormFields<D extends FieldDeclaration> {
  /** The values by name, reactive: `v-model="form.fields.content"`, `form.fields.content = text`. */
  readonly fields: FieldValues<D>;
  /** Each field's ref, for a control that takes a group of fields. */
  readonly refs: { readonly [K in keyof D]: Ref<ValueOf<D[K]>> };
  /**
   * Runs every rule in the order the fields were declared; the first that fails shows its message
   * as a toast and false comes back.
   */
  check(): boolean;
  /** What is sent now: the sent fields, in the order they were declared. */
  body(): FormBody<D>;
  /** What a draft keeps, by name. */
  readonly kept: Readonly<Record<string, KeptField>>;
  /**
   * Every field the user enters (and every kept one) back to its first value: a form that stays
   * open after a success, emptied for the next.
   */
  reset(): void;
}

export function useFormFields<D extends FieldDeclaration>(declaration: D): FormFields<D> {
  const names = Object.keys(declaration);
  const refs = Object.fromEntries(names.map((name) => [name, declaration[name]!.create()])) as Record<
    string,
    Ref<unknown>
  >;
  for (const name of names) {
    for (const rule of declaration[name]!.rules) {
      if ('sameAs' in rule && !(rule.sameAs in declaration)) {
        throw new Error(`${name}: no field ${rule.sameAs} to be the same as`);
      }
    }
  }

  function check(): boolean {
    const values: Record<string, unknown> = {};
    const checked: Record<string, unknown> = {};
    for (const name of names) {
      const spec = declaration[name]!;
      values[name] = refs[name]!.value;
      checked[name] = spec.checkedAs ? spec.checkedAs(values[name]) : values[name];
    }
    return checkForm(checked, declaredRules(declaration, values));
  }

  function body(): FormBody<D> {
    const sent: Record<string, unknown> = {};
    for (const name of names) if (declaration[name]!.sent) sent[name] = refs[name]!.value;
    return sent as FormBody<D>;
  }

  const kept: Record<string, KeptField> = {};
  for (const name of names) {
    const spec = declaration[name]!;
    if (spec.draft) kept[name] = { ref: refs[name]!, accepts: spec.accepts };
  }

  function reset(): void {
    for (const name of names) {
      const spec = declaration[name]!;
      if (spec.writable) refs[name]!.value = spec.create().value;
    }
  }

  return {
    fields: reactive(refs) as FieldValues<D>,
    refs: refs as FormFields<D>['refs'],
    check,
    body,
    kept,
    reset,
  };
}
