import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import { systemClock } from './clock';
import { expoRandomSource } from './expoRandomSource';
import { expoSecretStore } from './expoSecretStore';
import { expoSqlDriver } from './expoSqlDriver';
import { consoleLogSink } from './logSink';
import { installPlatform } from './registry';
import { toastMessageNoticeBar } from './toastMessageNoticeBar';

export function installExpoPlatform(): void {
  installPlatform({
    sqlDriver: expoSqlDriver,
    keyValueStore: asyncStorageKeyValueStore,
    secretStore: expoSecretStore,
    randomSource: expoRandomSource,
    clock: systemClock,
    logSink: consoleLogSink,
    noticeBar: toastMessageNoticeBar,
  });
}
