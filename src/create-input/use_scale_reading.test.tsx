/*
 * Runs useScaleReading through a small component and a scale driven by the test. A click starts
 * the wait, emitted samples settle it, and the text it yields lands in a read-only field, so the
 * checks look at what the operator would see. The unit resolves through a promise, which is why
 * the button has to be waited for.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useScaleReading } from '@/create-input/use_scale_reading';
import { WeighedQuantity } from '@/create-input/widgets/weighed_quantity';
import { DrivenScale, kgSample } from '@/test/driven_scale';

const UNITS: Record<number, string> = { 1: 'kg', 2: 't', 3: 'm³' };

/**
 * Stands in for a dialog: it owns the field's text and passes the setter as onRead, so a changed
 * value shows that the hook delivered a weight.
 */
function Harness({ scale, wasteTypeId }: { scale: DrivenScale; wasteTypeId: number }) {
  const [text, setText] = useState('');
  const reading = useScaleReading({
    scale,
    unitOf: async () => UNITS[wasteTypeId],
    wasteTypeId,
    onRead: setText,
  });
  return (
    <WeighedQuantity reading={reading}>
      <input aria-label="Quantidade" value={text} readOnly />
      <p>{reading.refusal}</p>
    </WeighedQuantity>
  );
}

const readButton = () => screen.queryByRole('button', { name: 'Ler balança' });

describe('"Ler balança"', () => {
  it.each([
    ['in kg', 1, true, true],
    ['in t', 2, true, true],
    ['in m³', 3, true, false],
    ['in kg, the scale off', 1, false, false],
  ])(
    'for a waste type %s (id %s, scale on: %s): offered %s',
    async (_name, wasteTypeId, connected, offered) => {
      const scale = new DrivenScale();
      scale.connected = connected;
      render(<Harness scale={scale} wasteTypeId={wasteTypeId} />);
      // The unit arrives with the details.
      await act(() => Promise.resolve());
      expect(readButton() !== null).toBe(offered);
    },
  );

  it('writes the kilograms read in tonnes, and refuses what rounds to nothing', async () => {
    const scale = new DrivenScale();
    render(<Harness scale={scale} wasteTypeId={2} />);
    // findByRole retries until the unit has resolved; before that the hook knows no weight unit
    // and offers no button.
    await userEvent.click(await screen.findByRole('button', { name: 'Ler balança' }));
    expect(screen.getByRole('status')).toHaveTextContent('Aguardando peso estável…');
    act(() => scale.emit(kgSample(1234.5, false)));
    expect(screen.getByLabelText('Quantidade')).toHaveValue('');
    // The async act lets the promise awaited by the hook settle and its state updates render
    // before the field is checked.
    await act(async () => scale.emit(kgSample(1234.5, true)));
    expect(screen.getByLabelText('Quantidade')).toHaveValue('1,235');
    expect(screen.queryByRole('status')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Ler balança' }));
    // 0.4 kg is above zero on the scale but rounds to 0 t, so the hook refuses it after the
    // conversion and never calls onRead; the earlier 1,235 stays.
    await act(async () => scale.emit(kgSample(0.4, true)));
    expect(screen.getByText('Peso zero ou negativo.')).toBeVisible();
    expect(screen.getByLabelText('Quantidade')).toHaveValue('1,235');
  });

  it('stops waiting at "Cancelar" and when another waste type is chosen', async () => {
    const scale = new DrivenScale();
    const view = render(<Harness scale={scale} wasteTypeId={1} />);
    // Taken before a wait starts, as the level that listening must return to once the wait is
    // aborted.
    const idle = scale.listening;
    await userEvent.click(await screen.findByRole('button', { name: 'Ler balança' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(scale.listening).toBe(idle);

    await userEvent.click(screen.getByRole('button', { name: 'Ler balança' }));
    // The new id runs the effect's cleanup, which aborts the pending wait. Were it still alive,
    // the stable 500 kg below would fill the field.
    view.rerender(<Harness scale={scale} wasteTypeId={2} />);
    await act(async () => scale.emit(kgSample(500, true)));
    expect(screen.getByLabelText('Quantidade')).toHaveValue('');
    expect(scale.listening).toBe(idle);
  });
});
