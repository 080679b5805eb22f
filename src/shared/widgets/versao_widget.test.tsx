/*
 * Checks the version label before, after and without an answer from the package information
 * service. Each case hands the widget a promise it settles itself, so the placeholder can be seen
 * while the answer is still pending.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualConnectivity } from '@/test/manual_connectivity';
import type { PackageInfo, PackageInfoService } from '@/platform/package_info';
import { testPlatformServices } from '@/test/platform_services';
import { PlatformProvider } from '@/platform/services';
import { VersaoWidget } from '@/shared/widgets/versao_widget';

function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before deferred returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderVersion(packageInfo: PackageInfoService) {
  render(
    <PlatformProvider
      services={testPlatformServices({ connectivity: new ManualConnectivity(), packageInfo })}
    >
      <VersaoWidget />
    </PlatformProvider>,
  );
}

const info: PackageInfo = {
  appName: 'Gestão de resíduos',
  packageName: 'gestao-residuos',
  version: '1.2.3',
  buildNumber: '',
  buildSignature: '',
  installerStore: '',
};

describe('VersaoWidget', () => {
  it('shows "Unknown" until the package information arrives, then the version', async () => {
    const answer = deferred<PackageInfo>();
    renderVersion({ fromPlatform: () => answer.promise });
    expect(screen.getByText('Gestão de resíduos')).toBeInTheDocument();
    expect(screen.getByText('(Rev.Unknown)')).toBeInTheDocument();
    answer.resolve(info);
    // The widget sets its state only after the promise has resolved, so the text has to be
    // awaited.
    expect(await screen.findByText('(Rev.1.2.3)')).toBeInTheDocument();
  });

  it('keeps the placeholder when the service fails', async () => {
    const answer = deferred<PackageInfo>();
    renderVersion({ fromPlatform: () => answer.promise });
    answer.reject(new Error('no package information'));
    // Lets the rejection be delivered before the check; without this wait the placeholder would be
    // seen merely because nothing had happened yet.
    await answer.promise.catch(() => undefined);
    expect(screen.getByText('(Rev.Unknown)')).toBeInTheDocument();
  });
});
