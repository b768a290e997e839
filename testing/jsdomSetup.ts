// jsdom lays nothing out and so cannot scroll: its window.scrollTo only reports "Not
// implemented", and elements have no scrollTo at all, so a screen that restores a remembered
// scroll position in an animation frame threw after its test had ended. Here both do nothing.
window.scrollTo = (() => {}) as typeof window.scrollTo;
Element.prototype.scrollTo ??= function scrollTo() {};
