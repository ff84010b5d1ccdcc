/**
 * A key-down handler that runs `activate` on Enter or Space, as a button does: for controls the
 * framework or the Parts draw as something else (a read-only field that opens a picker, a tab).
 */
export function activatesOnKey(activate: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    // Space would scroll the page, and Enter must not also reach a form.
    event.preventDefault();
    activate();
  };
}
