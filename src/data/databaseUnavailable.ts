// Why the web build has no database, with what the user can do about it. The root layout shows the message in place
// of the app: without a database no screen could read or write anything.
export type DatabaseUnavailableReason = 'in-use' | 'no-shared-memory' | 'storage-refused' | 'failed';

export const databaseUnavailableMessages: Record<DatabaseUnavailableReason, string> = {
  // The browser lets one tab at a time hold the database.
  'in-use': 'Kuvelo Pro başka bir sekmede açık. Bu sekmeyi kapatıp diğerini kullan.',
  // The database's synchronous calls wait on shared memory, which this browser does not give the page.
  'no-shared-memory':
    'Bu tarayıcı Kuvelo Pro’nun veritabanını çalıştıramıyor: sayfaya paylaşılan bellek (SharedArrayBuffer) vermiyor. ' +
    'Kuvelo Pro’yu Chrome, Firefox, Edge ya da Safari’nin güncel bir sürümünde aç.',
  'storage-refused':
    'Bu tarayıcı Kuvelo Pro’nun oyunları kaydetmesine izin vermiyor. Bu site için site verilerine (çerezlere) izin ver ' +
    'ya da Kuvelo Pro’yu normal bir sekmede veya başka bir tarayıcıda aç.',
  failed:
    'Kuvelo Pro’nun veritabanı açılamadı. Sayfayı yenile; düzelmezse Kuvelo Pro’yu normal bir sekmede ya da başka bir ' +
    'tarayıcıda aç.',
};

export class DatabaseUnavailableError extends Error {
  constructor(
    readonly reason: DatabaseUnavailableReason,
    readonly cause?: unknown,
  ) {
    super(databaseUnavailableMessages[reason]);
    this.name = 'DatabaseUnavailableError';
  }
}

export function isDatabaseUnavailable(error: unknown): error is DatabaseUnavailableError {
  return error instanceof DatabaseUnavailableError;
}
