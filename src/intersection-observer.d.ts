// The scroll margin of an IntersectionObserver (the nested scroll containers' margin), which the DOM
// typings of this TypeScript do not list yet. Browsers without it ignore it.
interface IntersectionObserverInit {
  scrollMargin?: string;
}
