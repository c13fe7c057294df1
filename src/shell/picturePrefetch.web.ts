// The web build lists the app's pictures in an inert template of the page (scripts/prefetchPictures.js);
// once the screens have loaded they are asked for, so that a screen first opened without a network
// still shows its pictures.
export function prefetchPictures(): void {
  const template = document.getElementById('picture-prefetch');
  if (template instanceof HTMLTemplateElement) document.head.append(template.content);
}
