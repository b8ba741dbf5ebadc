import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach } from 'vitest';
import { openNodeSqlite } from '../../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../../src/platform/sqlite/opener';
import { setDocumentsDirectory } from '../../src/platform/documents_dir';

setSqliteOpener(openNodeSqlite);

/** Every test starts on a database file of its own. */
beforeEach(() => {
  setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'qz-')));
});

// Preferences and device id come from the platform in the app; tests get a
// fresh in-memory store and a fixed device id.
import { memoryPreferences, setPreferencesBackend } from '../../src/platform/preferences';
import { setDeviceIdSource } from '../../src/platform/device_id';
beforeEach(() => {
  setPreferencesBackend(memoryPreferences());
  setDeviceIdSource(async () => 'test-device-0001');
});
