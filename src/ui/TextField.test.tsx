import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsContext } from '../core/i18n/translations';
import { TextField, type TextFieldProps } from './TextField';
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
});
