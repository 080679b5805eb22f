/*
 * Pins down how ErrorText tells a missing text from an empty one: undefined and null render
 * nothing, while any string gets the alert paragraph.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorText } from '@/shared/widgets/error_text';

describe('ErrorText', () => {
  it.each([undefined, null])('takes no room without a text (%s)', (text) => {
    const { container } = render(<ErrorText text={text} />);
    expect(container).toBeEmptyDOMElement();
  });

  // An empty string passes the component's null check, so the paragraph keeps its 16px of padding
  // above and below.
  it('still shows its spaced line for an empty text', () => {
    render(<ErrorText text="" />);
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(screen.getByRole('alert')).toHaveStyle({ paddingTop: '16px', paddingBottom: '16px' });
  });

  it('shows the text', () => {
    render(<ErrorText text="Usuário ou senha inválidos" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Usuário ou senha inválidos');
  });
});
