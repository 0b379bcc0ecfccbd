// Runs in the page: finds an element as a person does, by its role and accessible name, its visible text, its label
// or its placeholder, optionally inside another one. Sent as source text to Firefox and WebKit alike; null when no
// visible element matches yet.
(function locate(query) {
  const IMPLIED_ROLES = { BUTTON: 'button', DIALOG: 'dialog', TEXTAREA: 'textbox' };
  const INPUT_ROLES = { checkbox: 'checkbox', radio: 'radio', button: 'button', submit: 'button' };
  const squash = (text) => (text || '').replace(/\s+/g, ' ').trim();

  function roleOf(el) {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    if (el.tagName === 'INPUT') return INPUT_ROLES[el.type] || 'textbox';
    if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
    if (/^H[1-6]$/.test(el.tagName)) return 'heading';
    return IMPLIED_ROLES[el.tagName] || null;
  }
  function nameOf(el) {
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return squash(labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent).join(' '));
    return squash(el.innerText);
  }
  function matches(value, wanted) {
    return typeof wanted === 'string' ? value === wanted : new RegExp(wanted.regex, wanted.flags).test(value);
  }
  function visible(el) {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  }
  function all(q) {
    const scope = q.within ? all(q.within)[0] : document;
    if (!scope) return [];
    let found = [...scope.querySelectorAll('*')];
    if (q.testId != null) found = found.filter((el) => el.getAttribute('data-testid') === q.testId);
    if (q.role != null) found = found.filter((el) => roleOf(el) === q.role);
    if (q.label != null) found = found.filter((el) => el.getAttribute('aria-label') === q.label);
    if (q.placeholder != null) found = found.filter((el) => el.getAttribute('placeholder') === q.placeholder);
    found = found.filter(visible);
    if (q.name != null) found = found.filter((el) => matches(nameOf(el), q.name));
    if (q.text != null) {
      // The innermost element that holds the text, as a person would point at it.
      found = found.filter((el) => matches(squash(el.innerText), q.text));
      found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
    }
    return found;
  }
  return all(query)[0] || null;
})
