/*
 * Covers the two ways the picture gives way to its fallback: a failed load and a blank address.
 * The first test goes on to show that a failure does not stick to the component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BundleImage } from './BundleImage';


afterEach(cleanup);
describe('BundleImage', () => {
  it('loads lazily without credentials and falls back when the picture fails', () => {
    // The spaces around the address are deliberate, since the src check below expects them
    // trimmed.
    const { rerender } = render(<BundleImage url=" https://odavi.test/media.php?id=99 " alt="kép" fallback={<span>helyettes</span>} />);
    const image = screen.getByAltText('kép');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('src', 'https://odavi.test/media.php?id=99');
    expect(image).not.toHaveAttribute('crossorigin');
    fireEvent.error(image);
    expect(screen.getByText('helyettes')).toBeInTheDocument();
    // The failure is remembered for id=99, so a rerender with id=31 on the same instance draws a
    // picture again.
    rerender(<BundleImage url="https://odavi.test/media.php?id=31" alt="kép" fallback={<span>helyettes</span>} />);
    expect(screen.getByAltText('kép')).toBeInTheDocument();
  });

  it('shows the fallback for a blank address', () => {
    render(<BundleImage url="  " fallback={<span>helyettes</span>} />);
    expect(screen.getByText('helyettes')).toBeInTheDocument();
  });
});
