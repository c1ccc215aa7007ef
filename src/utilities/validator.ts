// Without the "u" flag, so each \" is a plain quotation mark and "\s" any Unicode white space.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Rules of the account forms; each gives a ready-to-show text, or null when the value passes. */
export class Validator {
  /**
   * Lengths are UTF-16 units: a Chinese character counts 1, an emoji 2; nothing is trimmed, but a
   * name of blanks alone would show as no name at all.
   */
  static name(value: string): string | null {
    if (value.trim() === '') return '不能为空。';
    return lengthRule(value, 2, 32);
  }

  static password(value: string): string | null {
    return lengthRule(value, 6, 32);
  }

  static email(value: string): string | null {
    if (value.length === 0) return '不能为空。';
    return emailPattern.test(value) ? null : '不是一个合法的邮箱。';
  }
}

function lengthRule(value: string, min: number, max: number): string | null {
  if (value.length === 0) return '不能为空。';
  if (value.length < min) return `至少为 ${min} 个字符。`;
  if (value.length > max) return `不能大于 ${max} 个字符。`;
  return null;
}
