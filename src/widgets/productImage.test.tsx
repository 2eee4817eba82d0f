/*
 * Checks which address a product picture is requested from and what is drawn once that request
 * fails. The failure is simulated by firing an error event on the rendered image, which makes the
 * component swap it for a fallback.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ProductImage } from './productImage';
import { product, renderWithServices } from '../test/renderWithServices';

/**
 * Takes the first image in the document, so a test should render a single picture. The throw
 * separates "no image was rendered" from a wrong fallback.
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
    // Checking both ids for presence and absence proves that exactly one fallback is drawn.
    expect(screen.queryByTestId('fallback-service') !== null).toBe(service);
    expect(screen.queryByTestId('fallback-goods') !== null).toBe(!service);
    const fallback = screen.getByTestId(service ? 'fallback-service' : 'fallback-goods');
    // The match is exact, so the padded brand must come out trimmed, and a service or blank brand
    // must leave no text at all.
    expect(fallback.textContent).toBe(brand ?? '');
  });
});
