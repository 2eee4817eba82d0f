import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeNetwork } from '../platform/network';
import { ProductImage } from './productImage';
import { product, renderWithServices } from '../test/renderWithServices';

/**
 * Throws when the document holds no img, so each call also proves that a picture is being asked
 * for; the second call in the offline test relies on this.
 */
function failPicture() {
  const img = document.querySelector('img');
  if (!img) throw new Error('no picture requested');
  fireEvent.error(img);
}

describe('ProductImage', () => {
  it('asks the server for the picture even when the record says there is none', () => {
    const { service } = renderWithServices(<ProductImage product={product({ id: 42, has_image: false })} />);
    expect(document.querySelector('img')).toHaveAttribute('src', service('api').imageUrl(42));
    expect(document.querySelector('img')).toHaveAttribute('loading', 'lazy');
  });

  it.each([
    { what: 'a service, whatever its brand', fields: { is_service: true, brand: 'Hikvision' }, service: true, brand: null },
    { what: 'goods with a brand', fields: { brand: '  TP-Link ' }, service: false, brand: 'TP-Link' },
    { what: 'goods whose brand is only spaces', fields: { brand: '   ' }, service: false, brand: null },
  ])('falls back for $what', ({ fields, service, brand }) => {
    renderWithServices(<ProductImage product={product({ id: 1, ...fields })} />);
    failPicture();
    expect(screen.queryByTestId('fallback-service') !== null).toBe(service);
    expect(screen.queryByTestId('fallback-goods') !== null).toBe(!service);
    const fallback = screen.getByTestId(service ? 'fallback-service' : 'fallback-goods');
    // Compared exactly, since toHaveTextContent would normalise the spaces and hide a missing
    // trim.
    expect(fallback.textContent).toBe(brand ?? '');
  });

  it('says "no connection", not "no picture", for a picture that failed while offline, and asks for it again once back', () => {
    const network = new FakeNetwork(false);
    renderWithServices(<ProductImage product={product({ id: 1, brand: 'TP-Link' })} />, { platform: { network } });
    failPicture();
    expect(screen.getByTestId('picture-offline')).toHaveTextContent('لا اتصال');
    expect(screen.queryByTestId('fallback-goods')).toBeNull();
    // The change re-renders the failed picture and its effect then calls retry; act flushes both
    // before the next check.
    act(() => network.setOnline(true));
    expect(screen.queryByTestId('picture-offline')).toBeNull();
    // Asked for again; a second failure, online, is "no picture".
    failPicture();
    expect(screen.getByTestId('fallback-goods')).toBeInTheDocument();
  });
});
