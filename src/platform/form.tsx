import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** One field of a form as its form sees it: validating shows or clears its message. */
interface FormFieldHandle {
  validate(): boolean;
}

/** Reaches a form from the screen state that holds it. */
export interface FormKey {
  /**
   * Runs every field's validator, shows each failing field's message under it (and clears the
   * message of each field that now passes), and answers whether all passed.
   */
  validate(): boolean;
}

class FormRegistry implements FormKey {
  readonly #fields = new Set<FormFieldHandle>();
  #forms = 0;

  attach(): () => void {
    this.#forms += 1;
    return () => {
      this.#forms -= 1;
    };
  }

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  validate(): boolean {
    if (this.#forms === 0) {
      throw new Error('This form key belongs to no form on the screen');
    }
    let valid = true;
    for (const field of this.#fields) {
      // Every field is asked, so every failing field shows its message at once.
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** A new key, for a screen state to keep for its whole life. */
export function createFormKey(): FormKey {
  return new FormRegistry();
}

/** A key made on the first render of the calling component and kept for its lifetime. */
export function useFormKey(): FormKey {
  const [key] = useState(createFormKey);
  return key;
}

const FormContext = createContext<FormRegistry | undefined>(undefined);

/** A form whose fields are validated only when `formKey.validate()` is called, never while typing. */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  if (!(formKey instanceof FormRegistry)) {
    throw new TypeError('A Form takes a key made by createFormKey or useFormKey');
  }
  useEffect(() => formKey.attach(), [formKey]);
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={preventSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

function preventSubmit(event: { preventDefault(): void }): void {
  // Enter in a field must not reload the page; the screen's own button submits.
  event.preventDefault();
}

/**
 * Takes part in the enclosing form's validation with `validator`, which answers a message for an
 * invalid value and `undefined` for a valid one. Returns the message of the last validation.
 */
export function useFormField(validator: () => string | undefined): string | undefined {
  const registry = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latestValidator = useRef(validator);
  useEffect(() => {
    latestValidator.current = validator;
  });
  useEffect(
    () =>
      registry?.register({
        validate: () => {
          const result = latestValidator.current();
          setMessage(result);
          return result === undefined;
        },
      }),
    [registry],
  );
  return message;
}
