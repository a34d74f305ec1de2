// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Messages, setLanguage, spanish } from '../../../i18n';
import { LoginForm } from './login-page';
import { LoginPageState } from './login-page-state';

// The chosen language outlives a case, so one that left its own behind would change the texts of
// whatever renders next.
afterEach(() => {
  cleanup();
  setLanguage('es');
});

const session = { basicLogin: async () => undefined, otpEnabled: async () => ({ ok: true, value: false }) };

describe('login screen in every language', () => {
  it.each([...Messages.keys().keys()])('%s: labels in words, no key shown', (code) => {
    setLanguage(code);
    const state = new LoginPageState(session as never, ['velaro.app']);
    // Set directly because no check runs here; while it is false the form leaves the code field
    // out of the DOM and its label could not be found.
    state.codeShown = true;
    const { container } = render(<LoginForm state={state} />);
    const table = Messages.keys().get(code) as Readonly<Record<string, string>>;
    // A key absent from a language's table is expected in Spanish.
    const text = (key: keyof typeof spanish) => table[key] ?? spanish[key];
    expect(screen.getByLabelText(text('entities.user.singular'))).toBeTruthy();
    expect(screen.getByLabelText(text('password'))).toBeTruthy();
    expect(screen.getByLabelText(text('user.2fa.loginFieldLabel'))).toBeTruthy();
    const shown = container.textContent ?? '';
    // Expected in Spanish for each language code, unlike the labels above.
    expect(shown).toContain('Iniciar Sesión');
    for (const key of [
      'entities.user.singular',
      'password',
      'user.2fa.loginFieldLabel',
      'messages.requestTenant',
    ])
      expect(shown).not.toContain(key);
    expect(shown).not.toMatch(/@company/);
  });
});
