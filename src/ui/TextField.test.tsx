import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { focusNextField, TextField, type TextFieldProps } from './TextField';
import { lockOutlineRounded } from './icons';

afterEach(cleanup);

function Field(props: Partial<TextFieldProps> & { lang?: string }) {
  const [value, setValue] = useState('');
  return (
    <TranslationsContext.Provider value={new Translations(props.lang ?? 'en')}>
      <TextField label="Password" value={value} onChange={setValue} {...props} />
    </TranslationsContext.Provider>
  );
}

describe('TextField', () => {
  it('puts the icon at the start of the box and the show/hide button at its end', () => {
    const { container } = render(<Field type="password" icon={lockOutlineRounded} lang="ar" />);
    const box = container.querySelector('input')!.parentElement!;
    const kinds = [...box.children].map((el) => el.tagName.toLowerCase());
    expect(kinds).toEqual(['svg', 'input', 'button']);
    // The box follows the page; only the typed password runs left to right.
    expect(box).not.toHaveAttribute('dir');
    expect(container.querySelector('input')).toHaveAttribute('dir', 'ltr');
  });

  it('reveals and hides a password', () => {
    render(<Field type="password" />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it.each([
    ['an error text', { error: 'Fill in every field' }, ['Fill in every field']],
    ['the invalid flag alone', { invalid: true }, []],
  ])('is marked invalid by %s', (_name, props, alerts) => {
    render(<Field {...props} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryAllByRole('alert').map((el) => el.textContent)).toEqual(alerts);
  });

  it('sends Enter to onEnter and types through onChange', () => {
    const onEnter = vi.fn<() => void>();
    render(<Field onEnter={onEnter} />);
    const input = screen.getByLabelText('Password');
    fireEvent.change(input, { target: { value: 'sara' } });
    expect(input).toHaveValue('sara');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledOnce();
  });

  it.each([
    ['one line of words', {}, { tag: 'input', dir: 'auto', autocorrect: 'off' }],
    ['a link', { ltr: true }, { tag: 'input', dir: 'ltr', autocorrect: 'off' }],
    ['figures', { figures: true }, { tag: 'input', dir: 'ltr', autocorrect: 'off' }],
    ['prose', { prose: true }, { tag: 'input', dir: 'auto', autocorrect: null }],
    [
      'several lines',
      { lines: { min: 2, max: 4 }, prose: true },
      { tag: 'textarea', dir: 'auto', autocorrect: null },
    ],
  ] as const)('draws %s', (_name, props, want) => {
    render(<Field {...props} label="Note" lang="ar" />);
    const input = screen.getByLabelText('Note');
    expect(input.tagName.toLowerCase()).toBe(want.tag);
    expect(input).toHaveAttribute('dir', want.dir);
    expect(input.getAttribute('autocorrect')).toBe(want.autocorrect);
    // Left-to-right text still starts at the page's start edge.
    expect(input.style.textAlign).toBe(want.dir === 'ltr' ? 'right' : '');
  });

  it('keeps typed figures in order, counts against the limit and announces a hidden label', () => {
    const { container } = render(<Field label="Phone" labelHidden figures counter maxLength={24} />);
    const input = screen.getByLabelText('Phone');
    expect(input.className).toMatch(/figures/);
    fireEvent.change(input, { target: { value: '0933' } });
    expect(container).toHaveTextContent('4/24');
    expect(screen.getByText('Phone').className).toMatch(/hiddenLabel/);
  });

  it("lets a screen keep the reveal state, and a trailing view takes the button's place", () => {
    const onRevealedChange = vi.fn<(revealed: boolean) => void>();
    const { rerender } = render(<Field type="password" revealed onRevealedChange={onRevealedChange} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(onRevealedChange).toHaveBeenCalledWith(false);
    rerender(<Field type="password" trailing={<button type="button">Scan</button>} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Scan']);
  });

  it('moves on to the next field of its form with Enter, and lets the keyboard go after the last', () => {
    render(
      <div data-fields="">
        <Field label="Name" enterKeyHint="next" onEnter={focusNextField} />
        <Field label="Phone" enterKeyHint="next" onEnter={focusNextField} />
      </div>,
    );
    const [name, phone] = [screen.getByLabelText('Name'), screen.getByLabelText('Phone')];
    name.focus();
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(phone).toHaveFocus();
    fireEvent.keyDown(phone, { key: 'Enter' });
    expect(phone).not.toHaveFocus();
  });
});
