// Whether a text is a syntactically valid e-mail address: the sign-in's check, which the e-mail
// form of the settings uses too. It gives the answers of the widely used `isEmail` check in its
// default settings (no display name, UTF-8 local parts, a domain with a top-level name, no IP
// literals, no underscores, the standard lengths), in a fraction of that library's size.

const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_BYTES = 64;
const MAX_DOMAIN_BYTES = 254;
const MAX_LABEL_LENGTH = 63;

const LOCAL_ATOM = /^[a-z\d!#\$%&'\*\+\-\/=\?\^_`{\|}~\u00A1-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/i;
const QUOTED_LOCAL =
  /^([\s\x01-\x08\x0b\x0c\x0e-\x1f\x7f\x21\x23-\x5b\x5d-\x7e\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]|(\\[\x01-\x09\x0b\x0c\x0d-\x7f\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))*$/i;
const TOP_LEVEL = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z0-9-]{2,})$/i;
const LABEL = /^[a-z\u00a1-\uffff0-9-]+$/i;
const FULL_WIDTH = /[\uff01-\uff5e]/;
const EDGE_HYPHEN = /^-|-$/;

/** The text's length in UTF-8 bytes; null when it holds half of a surrogate pair (no UTF-8 form). */
function utf8Length(text: string): number | null {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit < 0xd800 || unit > 0xdfff) bytes += 3;
    else {
      const next = text.charCodeAt(index + 1);
      if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return null;
      bytes += 4;
      index += 1;
    }
  }
  return bytes;
}

const withinBytes = (text: string, max: number) => {
  const length = utf8Length(text);
  return length !== null && length <= max;
};

/** A fully qualified domain name: labels of letters, digits and inner hyphens (no underscores), and a top-level name. */
function isDomainName(domain: string): boolean {
  const labels = domain.split('.');
  const topLevel = labels[labels.length - 1] ?? '';
  if (labels.length < 2 || !TOP_LEVEL.test(topLevel) || /\s/.test(topLevel)) return false;
  return labels.every(
    (label) =>
      label.length <= MAX_LABEL_LENGTH &&
      LABEL.test(label) &&
      !FULL_WIDTH.test(label) &&
      !EDGE_HYPHEN.test(label),
  );
}

function isLocalPart(local: string): boolean {
  if (local.startsWith('"') && local.endsWith('"')) return QUOTED_LOCAL.test(local.slice(1, -1));
  return local.split('.').every((atom) => LOCAL_ATOM.test(atom));
}

export function isEmail(text: string): boolean {
  if (text.length > MAX_ADDRESS_LENGTH) return false;
  // The domain follows the last at sign; any earlier one belongs to the local part, which then
  // has to be quoted.
  const at = text.lastIndexOf('@');
  const local = at < 0 ? '' : text.slice(0, at);
  const domain = text.slice(at + 1);
  return (
    withinBytes(local, MAX_LOCAL_BYTES) &&
    withinBytes(domain, MAX_DOMAIN_BYTES) &&
    isDomainName(domain) &&
    isLocalPart(local)
  );
}
