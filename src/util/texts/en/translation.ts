/** Plural forms that English lacks: Spanish says "many" for whole millions ("1000000 minutos"). */
type ExtraPluralForms<T> = { readonly [K in keyof T as K extends `${infer Base}_other` ? `${Base}_many` : never]: string };

/** Another language's catalogue: every key of the English one, each with its own text. */
export type Translation<T> = { readonly [K in keyof T]: T[K] extends string ? string : Translation<T[K]> } & ExtraPluralForms<T>;
