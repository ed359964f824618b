// How a picture meets assistive technology: a decorative one (an icon beside its label, a flag
// beside the language's name) is passed over; a meaningful one is read out by its name. In the
// browser build expo-image gives `accessibilityLabel` to the picture as its `alt` text.

/** Props of a picture that only decorates the text beside it. */
// An empty `alt` is the browser's mark of a decorative picture; on phones it is no accessibility
// element of its own.
export const DECORATIVE_IMAGE = { accessibilityLabel: '', accessible: false } as const;

/** Props of a picture that says something itself, read out as `name`. */
export function namedImage(name: string) {
  return { accessibilityLabel: name, accessible: true } as const;
}
