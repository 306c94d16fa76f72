/** Scrolls the page until the element stands in view, over `ms` milliseconds. */
export async function scrollIntoContent(content: HTMLIonContentElement, element: Element, ms: number): Promise<void> {
  const scroller = await content.getScrollElement();
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const y = Math.max(0, top - scroller.clientHeight / 2);
  await content.scrollToPoint(0, y, ms);
}
