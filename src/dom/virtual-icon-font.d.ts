declare module 'virtual:icon-font' {
  /** The icon font's `@font-face` rule, its file's built address in place. */
  const face: string
  export default face
}
