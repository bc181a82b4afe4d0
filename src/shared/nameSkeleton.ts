// The look-alike rule of account names. NFKC folds full-width and other compatibility forms, but not
// letters of other scripts that look the same (a Cyrillic "е" beside a Latin "e"): Unicode's confusable
// mapping (UTS #39) gives each name a skeleton, alike for names that look alike. Kept apart from the form
// rules because its table is large and only the server, which knows the other names, needs it.
import unhomoglyph from 'unhomoglyph'

/** The UTS #39 skeleton of a (normalised) user name: NFD, each character to its prototype, NFD again. */
export function nameSkeleton(name: string): string {
  return unhomoglyph(name.normalize('NFD')).normalize('NFD')
}
