import { AppError, type FieldError } from '../errors';

// The same rules as the app's forms, so the server never accepts what the app would refuse.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function lengthRule(label: string, value: string, min: number, max: number): string | null {
  if (value === '') return `${label}不能为空。`;
  // `length` counts UTF-16 units, so a single emoji outside the basic plane already satisfies a
  // minimum of 2.
  if (value.length < min) return `${label}至少为 ${min} 个字符。`;
  if (value.length > max) return `${label}不能大于 ${max} 个字符。`;
  return null;
}

export function nameError(value: string | null): string | null {
  // A name of blanks alone would show as no name at all.
  if ((value ?? '').trim() === '') return '名称不能为空。';
  return lengthRule('名称', value ?? '', 2, 32);
}

export function passwordError(value: string | null, label = '密码'): string | null {
  return lengthRule(label, value ?? '', 6, 32);
}

/** The longest e-mail address there can be. */
export const maxEmailLength = 254;

const badEmail = '邮箱格式不正确。';

export function emailError(value: string | null): string | null {
  if (value == null || value === '') return '邮箱不能为空。';
  if (value.length > maxEmailLength || !emailPattern.test(value)) return badEmail;
  return null;
}

/**
 * A log-in's e-mail is looked up as it is (an account made before a rule changed still signs
 * in), but one longer than any e-mail is refused before anything else is done with it.
 */
export function loginEmailError(value: string): string | null {
  if (value === '') return '邮箱不能为空。';
  return value.length > maxEmailLength ? badEmail : null;
}

/** Collects field errors and throws them together as one 422. */
export class FieldErrors {
  private readonly errors: FieldError[] = [];

  check(field: string, message: string | null): this {
    if (message != null) this.errors.push({ field, message });
    return this;
  }

  throwIfAny(): void {
    // The first failed check supplies the overall message, so the order of `check` calls matters.
    if (this.errors.length > 0) throw new AppError(422, this.errors[0].message, this.errors);
  }
}
