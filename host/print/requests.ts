// The print requests in the host: the printers the desktop has, and printing a drawing's PDF.
import { HOST_REQUESTS } from '../bridge/contract';
import type { HostExtension } from '../startup';
import { bridgeOf } from '../windows';
import { printersRequest, printPdfRequest, type PrintDeps } from './printing';

export function createPrintExtension(options: { deps?: PrintDeps } = {}): HostExtension {
  return {
    name: 'print',
    shellReady: (host) => {
      const bridge = bridgeOf(host);
      if (!bridge) return;
      bridge.table.handle(HOST_REQUESTS.listPrinters, () => printersRequest(options.deps));
      bridge.table.handle(HOST_REQUESTS.printPdf, (_source, payload) => printPdfRequest(payload, options.deps));
    },
  };
}
