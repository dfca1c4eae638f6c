/** One check of a form: when `fails` holds, `message` is shown and nothing is sent. */
export interface FieldCheck<F> {
  readonly fails: (form: F) => boolean;
  readonly message: string;
}

/** The message of the first failing check, in table order; undefined when all pass. */
export function firstFailure<F>(checks: readonly FieldCheck<F>[], form: F): string | undefined {
  return checks.find((c) => c.fails(form))?.message;
}

/** Length in characters as typed (an emoji counts as one). */
export const charCount = (text: string | null | undefined): number => (text == null ? 0 : [...text].length);
