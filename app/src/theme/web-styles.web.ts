// One style sheet for what the components' own styles cannot say: a visible focus ring on every
// control, and the skip link kept off screen until the keyboard reaches it.
const CSS = `
:focus-visible { outline: 3px solid #2F6399 !important; outline-offset: 2px; box-shadow: 0 0 0 5px #FFFFFF; }
[data-testid="app-bar"] [role="button"] { min-width: 44px; min-height: 44px; align-items: center; justify-content: center; }
[data-testid="skip-link"]:not(:focus) { position: absolute !important; width: 1px !important; height: 1px !important; padding: 0 !important; overflow: hidden !important; clip-path: inset(50%); white-space: nowrap; }
`;

let installed = false;

export function installWebStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-zentrimo', 'a11y');
  style.textContent = CSS;
  document.head.appendChild(style);
}
