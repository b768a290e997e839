// The account badge's initials and label.

/** First letters of the name's first two words; else the e-mail's first two characters; else "U". */
export function accountInitials(name?: string | null, email?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length > 0)
    return words
      .slice(0, 2)
      .map((w) => Array.from(w)[0])
      .join('')
      .toUpperCase();
  const address = (email ?? '').trim();
  if (address) return Array.from(address).slice(0, 2).join('').toUpperCase();
  return 'U';
}

export function accountLabel(name?: string | null, email?: string | null): string {
  return (name ?? '').trim() || (email ?? '').trim() || 'Account';
}
