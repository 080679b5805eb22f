import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/app';
import { startServer, type RunningServer } from '../../server/test_server';
import { CreateInputController } from '@/create-input/create_controller';
import { LoginController } from '@/login/login_controller';
import { ManualConnectivity } from '@/platform/connectivity';
import { HolderScope } from '@/platform/holders';
import { FetchHttpClient, type HttpResponse } from '@/platform/http_client';
import {
  DialogHost,
  StackNavigator,
  useNavigator,
  type NavigatorHandle,
} from '@/platform/navigator';
import { BuildPackageInfoService } from '@/platform/package_info';
import { RecordingPrinterDriver } from '@/platform/printer/recording_printer_driver';
import { MemorySecureStore } from '@/platform/secure_store';
import { PlatformProvider } from '@/platform/services';
import { user as operator } from '@/print/print_test_fixtures';
import { AppDio } from '@/shared/api_repository';
import { SecureStorage } from '@/shared/secure_storage';
import { HistoricController } from './historic_controller';
import { HistoricPage } from './historic_page';
import { HistoricRepository } from './historic_repository';

let server: RunningServer;
const faults: Fault[] = [];
beforeAll(async () => {
  server = await startServer({ faults });
});
afterAll(() => server.close());
beforeEach(() => {
  faults.length = 0;
});

/** The real HTTP client, with the paths it was asked for. */
class ObservedHttpClient extends FetchHttpClient {
  readonly paths: string[] = [];
  override get(path: string): Promise<HttpResponse> {
    this.paths.push(path);
    return super.get(path);
  }
}

type Deferred = { resolve: () => void; promise: Promise<void> };
function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { resolve, promise };
}

function renderHistoric() {
  const http = new ObservedHttpClient();
  const historic = new HistoricController(
    new HistoricRepository(new AppDio(http, server.url('/APIs/api/'))),
  );
  const login = new LoginController(undefined, new SecureStorage(new MemorySecureStore()));
  login.user = operator;
  const createInput = new CreateInputController();
  const catalogueLoads: Deferred[] = [];
  const getEnterprise = vi.spyOn(createInput, 'getEnterprise').mockImplementation(() => {
    const load = deferred();
    catalogueLoads.push(load);
    return load.promise;
  });
  const connectivity = new ManualConnectivity('wifi');
  const printer = new RecordingPrinterDriver();
  let navigator: NavigatorHandle | undefined;
  function NavigatorProbe() {
    navigator = useNavigator();
    return null;
  }
  const services = {
    connectivity,
    packageInfo: new BuildPackageInfoService(),
    urlLauncher: { launchUrl: () => Promise.resolve(true) },
    orientation: { lockPortraitUp: () => Promise.resolve() },
    printer,
  };
  const view = render(
    <PlatformProvider services={services}>
      <DialogHost>
        <HolderScope
          holders={[
            { type: LoginController, value: login },
            { type: CreateInputController, value: createInput },
            { type: HistoricController, value: historic },
          ]}
        >
          <StackNavigator
            onGenerateRoute={() => (
              <>
                <NavigatorProbe />
                <HistoricPage />
              </>
            )}
          />
        </HolderScope>
      </DialogHost>
    </PlatformProvider>,
  );
  const historyLoads = () => http.paths.filter((path) => path.startsWith('res_Entradas'));
  return {
    view,
    http,
    historic,
    login,
    connectivity,
    printer,
    getEnterprise,
    catalogueLoads,
    historyLoads,
    navigator: () => navigator!,
  };
}

/** Lets the catalogue load of the given number end. */
async function endCatalogueLoad(loads: Deferred[], index: number) {
  await waitFor(() => expect(loads.length).toBeGreaterThan(index));
  await act(async () => loads[index]!.resolve());
}

describe('the loads of the history screen', () => {
  it("loads the catalogues first, then the organisation's entries", async () => {
    const screenUnderTest = renderHistoric();
    await waitFor(() => expect(screenUnderTest.getEnterprise).toHaveBeenCalledWith('3'));
    expect(screenUnderTest.historyLoads()).toEqual([]);

    await endCatalogueLoad(screenUnderTest.catalogueLoads, 0);
    await waitFor(() =>
      expect(screenUnderTest.historyLoads()).toEqual(['res_Entradas/?IdCliente=3']),
    );
  });

  it('starts no history load once the screen has closed during the catalogue load', async () => {
    const screenUnderTest = renderHistoric();
    await waitFor(() => expect(screenUnderTest.catalogueLoads).toHaveLength(1));
    screenUnderTest.view.unmount();
    await act(async () => screenUnderTest.catalogueLoads[0]!.resolve());
    expect(screenUnderTest.historyLoads()).toEqual([]);
    expect(screenUnderTest.historic.isLoading).toBe(false);
  });

  it('reloads catalogues and entries only when the new-entry screen closes with a result', async () => {
    const screenUnderTest = renderHistoric();
    await endCatalogueLoad(screenUnderTest.catalogueLoads, 0);
    await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: 'Nova entrada' }));
    expect(screen.getByRole('heading', { name: /^Olá/, hidden: true })).not.toBeVisible();
    act(() => screenUnderTest.navigator().pop());
    expect(screen.getByRole('heading', { name: /^Olá/ })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screenUnderTest.getEnterprise).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Nova entrada' }));
    act(() => screenUnderTest.navigator().pop(true));
    await waitFor(() => expect(screenUnderTest.getEnterprise).toHaveBeenCalledTimes(2));
    expect(screenUnderTest.historyLoads()).toHaveLength(1);
    await endCatalogueLoad(screenUnderTest.catalogueLoads, 1);
    await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(2));
  });
});

describe('the internet badge', () => {
  it('counts as online until told otherwise, and follows each change', () => {
    const { connectivity } = renderHistoric();
    expect(screen.getByText('Internet ON')).toBeVisible();
    act(() => connectivity.set('none'));
    expect(screen.getByText('Internet OFF')).toBeVisible();
    act(() => connectivity.set('mobile'));
    expect(screen.getByText('Internet ON')).toBeVisible();
  });
});
