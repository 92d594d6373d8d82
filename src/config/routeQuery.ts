/**
 * The kinds of value a page takes in its address. In the address every value is text, URI-encoded
 * once by the address builder and decoded once by the page framework; the kind says what the
 * opener hands over and what the page reads back.
 */

export type QueryKind = 'id' | 'text' | 'address' | 'index' | 'record' | 'jsonText';

/**
 * One key of a page's query: what the opener passes (`Open`), what the page reads (`Read`), and
 * whether the opener may leave it out.
 */
export interface QueryKey<Open = unknown, Read = unknown, Optional extends boolean = boolean> {
  readonly kind: QueryKind;
  readonly optional: Optional;
  /** For the type checker only; never set. */
  readonly types?: { open: Open; read: Read };
}

export type QueryDeclaration = { readonly [key: string]: QueryKey };

const key = <Open, Read>(kind: QueryKind): QueryKey<Open, Read, false> => ({ kind, optional: false });

/** A record's id; a number is written out. Read as text, "" when absent. */
export const id = key<string | number, string>('id');
/** A name, a code, a title, a date as text. Read as text, "" when absent. */
export const text = key<string, string>('text');
/** A full address (a list operation, a video, a web page). Read as text, "" when absent. */
export const address = key<string, string>('address');
/** A whole number, such as the tab shown first. Read as a number; undefined when absent or no number. */
export const index = key<number, number | undefined>('index');
/** A text that travels as JSON text ("\"林\""). Read back as the text; "" when absent or no JSON text. */
export const jsonText = key<string, string>('jsonText');

/** A record or a list, as JSON text. Read back as the record; null when absent or no JSON record. */
export function record<T extends object>(): QueryKey<T, T | null, false> {
  return { kind: 'record', optional: false };
}

/** The same key, which the opener may leave out (it reads as an absent value does). */
export function optional<Open, Read>(k: QueryKey<Open, Read, false>): QueryKey<Open, Read, true> {
  return { ...k, optional: true };
}

type OpenOf<K> = K extends QueryKey<infer Open, unknown, boolean> ? Open : never;
type ReadOf<K> = K extends QueryKey<unknown, infer Read, boolean> ? Read : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** What an opener passes: every required key, any optional one, nothing else. */
export type OpenQueryOf<D extends QueryDeclaration> = keyof D extends never
  ? Record<string, never>
  : Flat<
      { [K in keyof D as D[K] extends QueryKey<unknown, unknown, false> ? K : never]: OpenOf<D[K]> } & {
        [K in keyof D as D[K] extends QueryKey<unknown, unknown, true> ? K : never]?: OpenOf<D[K]>;
      }
    >;

/** What the page reads: every declared key, each as its kind reads. */
export type ReadQueryOf<D extends QueryDeclaration> = { readonly [K in keyof D]: ReadOf<D[K]> };
