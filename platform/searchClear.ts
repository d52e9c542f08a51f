// A search field's own clear button. Browsers disagree on one of their own (some draw none), so every
// engine gets this one and theirs is hidden. It shows while the field holds text, whoever put it there:
// the state is the field's placeholder being shown or not, which needs a placeholder, blank if none.
import './searchClear.css';

export function addSearchClear(input: HTMLInputElement, label: string): HTMLButtonElement {
  if (!input.placeholder) input.placeholder = ' ';
  input.classList.add('km-search-field');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'km-filter-clear';
  button.setAttribute('aria-label', label);
  button.textContent = '×';
  // Pressing it must not take the focus from the field, where the keyboard stays open.
  button.addEventListener('pointerdown', (event) => event.preventDefault());
  button.addEventListener('click', () => {
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.focus();
  });
  input.after(button);
  return button;
}
