// The rows of an application form as a table: the page lists its fields, with its own texts,
// and `apply-fields` draws them in order.

/** A typed line bound to `form[key]`; `attrs` go to the input (type, inputmode). */
export interface InputField {
  kind: 'input'
  key: string
  label: string
  placeholder: string
  test: string
  attrs?: Record<string, string>
}

/** A line showing a value the form does not edit. */
export interface ShownField {
  kind: 'shown'
  label: string
  value: string
  test: string
}

/** A line that opens the page's picker `key`. */
export interface PickField {
  kind: 'pick'
  key: string
  label: string
  value: string
  placeholder: string
  test: string
}

/** One of a few choices, held in `form[key]`; each choice's hook is `test` + '-' + its value. */
export interface ChoiceField {
  kind: 'choice'
  key: string
  label: string
  choices: readonly { value: string; label: string }[]
  test: string
}

/** A place for the page's own markup, filled by the slot named `key`. */
export interface SlotField {
  kind: 'slot'
  key: string
}

export type ApplyField = InputField | ShownField | PickField | ChoiceField | SlotField

export const inputField = (
  key: string,
  label: string,
  placeholder: string,
  test: string,
  attrs?: Record<string, string>,
): InputField => ({ kind: 'input', key, label, placeholder, test, attrs })

export const pickField = (key: string, label: string, value: string, placeholder: string, test: string): PickField => ({
  kind: 'pick',
  key,
  label,
  value,
  placeholder,
  test,
})

export const choiceField = (
  key: string,
  label: string,
  choices: ChoiceField['choices'],
  test: string,
): ChoiceField => ({ kind: 'choice', key, label, choices, test })
