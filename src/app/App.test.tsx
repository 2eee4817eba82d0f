import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { SorvaniApp } from './App';
import { configOf } from '../test/renderWithServices';
import { testServices } from '../test/testServices';
import { ServicesProvider } from '../state/services';
import { WithLibrary } from '../lib/libraryScope';
import { mockStoreServer, TEST_BASE } from '../api/testing/storeServer';
import { Navigator } from '../lib/navigator';
import { Messenger } from '../lib/messenger';
import { FakeHistory } from '../platform/appHistory';
import { ProductDb } from '../data/productDb';
import { ProductRepository } from '../data/productRepository';

const server = mockStoreServer();

function ThemeProbe() {
  const theme = useTheme();
  return <p>primary {theme.palette.primary.main}</p>;
}

describe('SorvaniApp', () => {
  it('re-themes the running app when a new configuration arrives', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${TEST_BASE}/api/app-config`, async () => {
        await answered;
        return HttpResponse.json({ theme: { primary: '#2E7D32' } });
      }),
      http.get(`${TEST_BASE}/api/*`, () => new HttpResponse(null, { status: 503 })),
    );
    const config = await configOf({ theme: { primary: '#112233' } }, TEST_BASE);
    // The catalogue never opens; whatever else the app asks for finds the store down.
    const products = new ProductRepository(new ProductDb({ call: () => new Promise<never>(() => {}) }));
    const navigator = new Navigator(new FakeHistory());
    // As the app starts: its own frame is the only one, so its theme alone sets the root's properties.
    render(
      <ServicesProvider registry={testServices({ config, products })}>
        <SorvaniApp navigator={navigator} messenger={new Messenger()} />
      </ServicesProvider>,
    );
    act(
      () =>
        void navigator.push(
          <WithLibrary>
            <ThemeProbe />
          </WithLibrary>,
        ),
    );
    expect(await screen.findByText('primary #112233')).toBeInTheDocument();

    answer();
    expect(await screen.findByText('primary #2e7d32')).toBeInTheDocument();
    // Static sheets read the same colour from the root's custom properties.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--mui-palette-primary-main')).toBe('#2e7d32');
    // The new colour's full scheme comes from a library loaded on demand: let it finish loading
    // before the test's environment goes.
    await import('../theme/scheme');
  });
});
