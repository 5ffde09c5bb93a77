// One style sheet for what the components' own styles cannot say: a visible focus ring on every
// control (a search field's ring drawn on its rounded box, not on the bare text inside), the skip link kept off screen until the keyboard reaches it, and a switch's invisible
// native control reaching a fingertip's 44 x 44 around its small drawn track (the web has no hitSlop).
const CSS = `
:focus-visible { outline: 3px solid #2F6399 !important; outline-offset: 2px; box-shadow: 0 0 0 5px #FFFFFF; }
div:has(> input[enterkeyhint="search"]:focus-visible) { outline: 3px solid #2F6399; outline-offset: 2px; box-shadow: 0 0 0 5px #FFFFFF; }
input[enterkeyhint="search"]:focus-visible { outline: none !important; box-shadow: none; }
[data-testid="app-bar"] [role="button"] { min-width: 44px; min-height: 44px; align-items: center; justify-content: center; }
input[role="switch"] { top: 50% !important; left: 50% !important; right: auto !important; bottom: auto !important; width: max(100%, 44px) !important; height: max(100%, 44px) !important; transform: translate(-50%, -50%); }
[data-testid^="skip-"]:not(:focus) { position: absolute !important; width: 1px !important; height: 1px !important; padding: 0 !important; overflow: hidden !important; clip-path: inset(50%); white-space: nowrap; }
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
