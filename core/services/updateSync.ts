import { SyncStatus, updateService } from '../../platform/update';
import { createLogger } from '../../platform/log';

const logger = createLogger('updateSync');

/** What each update status logs and sets as the `codePush` flag (none: left as it is). */
const CODE_PUSH_REPORTS: Partial<Record<SyncStatus, { log: string; codePush?: boolean }>> = {
  [SyncStatus.CHECKING_FOR_UPDATE]: { log: 'Checking for updates.' },
  [SyncStatus.DOWNLOADING_PACKAGE]: { log: 'Downloading package.', codePush: true },
  [SyncStatus.INSTALLING_UPDATE]: { log: 'Installing update.', codePush: true },
  [SyncStatus.UP_TO_DATE]: { log: 'Up-to-date.', codePush: false },
  [SyncStatus.UPDATE_INSTALLED]: { log: 'Update installed.', codePush: false },
};

/** Runs the over-the-air update check, telling whether an update is under way through `setCodePush`. */
export async function syncUpdate(setCodePush: (underWay: boolean) => unknown): Promise<void> {
  await updateService.sync({ updateDialog: false }, (status) => {
    const report = CODE_PUSH_REPORTS[status];
    if (!report) return; // download progress and other reports
    logger.info(report.log);
    if (report.codePush !== undefined) setCodePush(report.codePush);
  });
}
