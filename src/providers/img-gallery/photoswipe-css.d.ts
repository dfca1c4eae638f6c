// The gallery's style sheet, read as text so it is injected only when the gallery first opens.
declare module 'photoswipe/dist/photoswipe.css' {
  const css: string;
  export default css;
}
