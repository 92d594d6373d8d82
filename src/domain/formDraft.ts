/**
 * Typed input that outlives the end of a session. When the server refuses to renew the sign-in,
 * every open form keeps what it holds unsent for that user; the next time the same user opens the
 * same form (for the same report or case) it offers the values back. They go once the form has
 * been sent, when the user leaves the form, or when someone else signs in.
 *
 *   const draft = useFormDraft('report/Add', form); // the fields of `useFormFields` declared `draft`
 *   submitting.submit({ ..., onSuccess: draft.sent });
 */
import { onScopeDispose, toValue, type MaybeRefOrGetter, type Ref } from 'vue';
import { onReady, showModal, useStillHere } from '@/platform/pages';
import { readCoreUserInfo } from '@/store';
import { dropDraft, readDraft, writeDraft, type DraftValues } from '@/store/drafts';

export const RESTORE_QUESTION = '恢复未提交的内容?';

/** One field a draft keeps: a ref holding a JSON value (text, number, flag, list, record). */
export interface KeptField {
  readonly ref: Ref<unknown>;
  /** A kept value refused here is not taken back (a day the form's picker no longer offers). */
  readonly accepts?: (value: unknown) => boolean;
}

/** What a draft keeps of a form, by name (`useFormFields` gives it). */
export interface DraftSource {
  readonly kept: Readonly<Record<string, KeptField>>;
}

type DraftFields = DraftSource['kept'];

export interface FormDraftOptions {
  /** The report or case the form is about; a getter when it comes with the page's query. */
  recordId?: MaybeRefOrGetter<string | number | null | undefined>;
  /**
   * The form first fills itself (from the record it is about): it calls `settle()` once that is
   * done, and nothing is offered before. Otherwise the offer comes when the page is ready.
   */
  prefilled?: boolean;
}

export interface FormDraft {
  /** The server accepted the values: nothing of them is kept any more. */
  sent(): void;
  /** What the form holds now is its untouched state; a kept draft is offered back over it. */
  settle(): Promise<void>;
}

interface OpenForm {
  keep(userId: string): void;
}

const openForms = new Set<OpenForm>();

/** The session of `userId` ends: every open form keeps its unsent values for them. */
export function keepOpenDrafts(userId: string): void {
  for (const form of openForms) form.keep(userId);
}

function signedInUser(): string {
  const id = readCoreUserInfo()?.userInfo?.id;
  return id === undefined || id === null ? '' : String(id);
}

function valuesOf(fields: DraftFields): DraftValues {
  const values: DraftValues = {};
  for (const [name, field] of Object.entries(fields)) values[name] = field.ref.value;
  return JSON.parse(JSON.stringify(values)) as DraftValues;
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Puts kept values back; a value whose kind no longer fits its field (an older form), or that the
 * field refuses, is left out.
 */
function restore(fields: DraftFields, kept: DraftValues): void {
  for (const [name, field] of Object.entries(fields)) {
    if (!(name in kept) || kindOf(kept[name]) !== kindOf(field.ref.value)) continue;
    if (field.accepts && !field.accepts(kept[name])) continue;
    field.ref.value = kept[name];
  }
}

export function useFormDraft(
  formKey: string,
  source: DraftSource,
  options: FormDraftOptions = {},
): FormDraft {
  const fields = source.kept;
  let untouched = JSON.stringify(valuesOf(fields));
  let sessionEnded = false;
  const here = useStillHere();

  const slot = () => {
    const id = toValue(options.recordId);
    return id === undefined || id === null || id === '' ? formKey : `${formKey}:${id}`;
  };
  const unsent = () => JSON.stringify(valuesOf(fields)) !== untouched;

  const form: OpenForm = {
    keep(userId) {
      sessionEnded = true;
      if (unsent()) writeDraft(userId, slot(), valuesOf(fields));
      else dropDraft(userId, slot());
    },
  };
  openForms.add(form);

  onScopeDispose(() => {
    openForms.delete(form);
    // Closed by the end of the session, the form has kept its values; closed by the user, it drops them.
    const user = signedInUser();
    if (!sessionEnded && user) dropDraft(user, slot());
  });

  async function settle(): Promise<void> {
    untouched = JSON.stringify(valuesOf(fields));
    const user = signedInUser();
    const kept = user ? readDraft(user, slot()) : null;
    if (!kept) return;
    const { confirm } = await showModal({ content: RESTORE_QUESTION });
    if (!here()) return;
    if (confirm) restore(fields, kept);
    else dropDraft(user, slot());
  }

  if (!options.prefilled) onReady(() => void settle());

  return {
    sent() {
      untouched = JSON.stringify(valuesOf(fields));
      const user = signedInUser();
      if (user) dropDraft(user, slot());
    },
    settle,
  };
}
