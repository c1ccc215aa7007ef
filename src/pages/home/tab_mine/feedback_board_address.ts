import type { User } from '../../../models/user';

const unreserved = /[A-Za-z0-9\-._~]/;

/** A lone surrogate can't be written as UTF-8; it becomes U+FFFD so encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** A query component: UTF-8, everything but letters, digits and "-._~" as %XX (a blank %20). */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const char of wellFormed(value)) {
    if (unreserved.test(char)) {
      out += char;
    } else {
      // Only `!'()*` pass encodeURIComponent unencoded among the reserved; done by hand below.
      const encoded = encodeURIComponent(char);
      out +=
        encoded === char
          ? `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
          : encoded;
    }
  }
  return out;
}

/**
 * The hosted feedback board's product page; for a signed-in learner it carries who they are.
 * An absent id, name or avatar goes as an empty value.
 */
export function feedbackBoardAddress(host: string, productId: string, user: User | null): string {
  const base = `https://${host}/product/${productId}`;
  if (user == null) return base;
  const openid = user.id == null ? '' : String(user.id);
  return (
    `${base}?d-wx-push=1&openid=${encodeQueryComponent(openid)}` +
    `&nickname=${encodeQueryComponent(user.name ?? '')}` +
    `&avatar=${encodeQueryComponent(user.avatarUrl ?? '')}`
  );
}
