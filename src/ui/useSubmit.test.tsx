import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHaptics } from '../platform/haptics/fake';
import { useSubmit, type SendContext } from './useSubmit';

beforeEach(() => installFakeHaptics());
afterEach(() => cleanup());

function Sender({ send, cover }: { send: (c: SendContext) => Promise<unknown>; cover?: boolean }) {
  const submit = useSubmit();
  return (
    <>
      <button type="button" onClick={() => void submit.run(send, { progress: cover, haptic: false })}>
        {submit.busy ? 'busy' : 'send'}
      </button>
      {submit.progress}
    </>
  );
}

const progressShown = () => screen.queryByRole('progressbar') !== null;

describe('useSubmit progress', () => {
  it('covers the view while the send shows it, and never after the send', async () => {
    let step!: () => void;
    let answer!: () => void;
    const send = async ({ progress }: SendContext) => {
      await new Promise<void>((r) => (step = r));
      progress(true);
      await new Promise<void>((r) => (answer = r));
    };
    render(<Sender send={send} />);
    act(() => screen.getByRole('button').click());
    expect([screen.getByRole('button').textContent, progressShown()]).toEqual(['busy', false]);
    await act(async () => step());
    expect(progressShown()).toBe(true);
    await act(async () => answer());
    expect([screen.getByRole('button').textContent, progressShown()]).toEqual(['send', false]);
  });

  it('covers the whole send when asked, also one that fails', async () => {
    let fail!: (e: Error) => void;
    render(<Sender send={() => new Promise((_, reject) => (fail = reject))} cover />);
    act(() => screen.getByRole('button').click());
    expect(progressShown()).toBe(true);
    await act(async () => fail(new Error('lost')));
    expect(progressShown()).toBe(false);
  });
});
