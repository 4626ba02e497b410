/*
 * Runs the app's storage module in the browser without the app around it and checks what it writes
 * to IndexedDB. The module's source is compiled once in Node, then imported into the page by
 * loadModule, which has to run again after each navigation. Values are read back through the
 * module, while the raw record and the key are fetched directly from the database.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ts from 'typescript';

// The storage module runs as it is in the real browser, with its real IndexedDB and Web Crypto.
const moduleCode = ts.transpileModule(
  readFileSync(new URL('../src/platform/secure_storage.ts', import.meta.url), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

/**
 * This takes the module's types alone and vanishes on compilation, so Node does not load the
 * module.
 */
type StorageModule = typeof import('../src/platform/secure_storage');

declare global {
  interface Window {
    storageModule?: StorageModule;
  }
}

async function loadModule(page: Page): Promise<void> {
  // A page of the app's origin that runs none of the app.
  await page.goto('/__standin__/health');
  // The source becomes a blob that the page imports as a module. Relative imports cannot be
  // resolved from a blob address, so the storage module must not have any that remain at run time.
  await page.evaluate(async (code) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    window.storageModule = (await import(/* @vite-ignore */ url)) as StorageModule;
  }, moduleCode);
}

test('keeps sealed values across reloads, never in the clear, under a key that cannot leave', async ({
  page,
}) => {
  await loadModule(page);
  await page.evaluate(async () => {
    const { SealedSecureStorage, IndexedDbRecordStore } = window.storageModule!;
    const storage = new SealedSecureStorage(new IndexedDbRecordStore());
    await storage.write('refresh_token', 'secret-refresh-123');
    await storage.write('device_id', 'AaBb0123456789AaBb0123456789Zz');
  });

  // The reload clears the window and everything the module held in memory; IndexedDB remains. The
  // values read below can therefore only come from the database.
  await page.reload();
  await loadModule(page);
  const seen = await page.evaluate(async () => {
    const { SealedSecureStorage, IndexedDbRecordStore } = window.storageModule!;
    const storage = new SealedSecureStorage(new IndexedDbRecordStore());
    const values = [await storage.read('refresh_token'), await storage.read('device_id')];

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the database is taken as the module left it. Its name, its
      // stores and the key's name repeat the module's own and have to change with them.
      const request = indexedDB.open('zentor_secure_storage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
      });
    const record = (await get('values', 'refresh_token')) as { data: ArrayBuffer };
    const key = (await get('keys', 'sealing_key')) as CryptoKey;
    // Both outcomes become plain words, because a rejection would otherwise end the whole
    // evaluation before the other findings are returned.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    return {
      values,
      rawBytes: String.fromCharCode(...new Uint8Array(record.data)),
      extractable: key.extractable,
      exported,
    };
  });

  expect(seen.values).toEqual(['secret-refresh-123', 'AaBb0123456789AaBb0123456789Zz']);
  // Each stored byte was turned into one character, so a value kept as plain text would show its
  // beginning here.
  expect(seen.rawBytes).not.toContain('secret');
  expect(seen.extractable).toBe(false);
  expect(seen.exported).toBe('refused');
});

test('two tabs starting at once agree on one sealing key', async ({ page }) => {
  await loadModule(page);
  const read = await page.evaluate(async () => {
    const { SealedSecureStorage, IndexedDbRecordStore } = window.storageModule!;
    const first = new SealedSecureStorage(new IndexedDbRecordStore());
    const second = new SealedSecureStorage(new IndexedDbRecordStore());
    // Both instances start writing in a new browser context, where no key is stored yet, so each
    // may try to create one.
    await Promise.all([first.write('a', '1'), second.write('b', '2')]);
    // A third instance reads both values with the stored key. Had the writers sealed with
    // different keys, at least one value could not be opened.
    const third = new SealedSecureStorage(new IndexedDbRecordStore());
    // Deleting a name that was never written must pass quietly, and reading it must give null.
    await third.delete('missing');
    return [await third.read('a'), await third.read('b'), await third.read('missing')];
  });
  expect(read).toEqual(['1', '2', null]);
});
