/*
 * Exports a picture and then a table from one screen and checks the files that reach the emulated
 * phone's share sheet. The phone records each `Share.share` call in `calls` and puts the files it
 * accepts in `shared`. Both lists keep growing during the run, so the picture is entry 0, the
 * table is entry 1, and the two steps cannot be swapped.
 */
import type { NativeFlow } from './profile';

/** 河北省管理员: certified, ordinary mode. */
const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const flows: NativeFlow[] = [
  {
    // A made picture and a table reach the share sheet as files another app can read:
    // on Android only from a folder the app's FileProvider shares.
    name: 'shell-made-files',
    async run(t) {
      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      const screen = t.page.locator('.screen:visible').last();
      await screen.locator('.gen__sum').first().waitFor();
      const failed = t.page.getByText(/图片生成失败，请稍后重试|导出失败，请稍后重试/).filter({ visible: true });

      await screen.getByRole('button', { name: '分享图片', exact: true }).first().click();
      // A visible failure message also ends the wait, so a failed export is reported with its text
      // by the next assertion.
      await t.until(
        'the picture at the share sheet',
        async () => t.phone.called('Share', 'share').length === 1 || (await failed.count()) > 0,
      );
      t.assert((await failed.count()) === 0, `the picture was refused: ${(await failed.allInnerTexts()).join()}`);
      // The phone records a call before answering it, so a refused share is counted yet leaves
      // this undefined.
      const picture = t.phone.shared[0];
      t.assert(
        picture && /\/电站电量_河北省_\d{4}-\d{2}-\d{2}\.png$/.test(picture.path),
        `a picture named after the screen (${picture?.path})`,
      );
      t.assert(picture.bytes.subarray(0, 8).equals(PNG), 'the shared file is a PNG');

      await screen.getByRole('button', { name: '导出表格', exact: true }).first().click();
      // The picture's share still counts, so the table's call makes 2.
      await t.until(
        'the table at the share sheet',
        async () => t.phone.called('Share', 'share').length === 2 || (await failed.count()) > 0,
      );
      t.assert((await failed.count()) === 0, `the table was refused: ${(await failed.allInnerTexts()).join()}`);
      const table = t.phone.shared[1];
      t.assert(table && table.path.endsWith('.csv'), `a table is shared (${table?.path})`);
      const text = table.bytes.toString('utf8');
      // Decoding a Buffer as UTF-8 keeps the byte order mark, so the expected text starts with it.
      t.assert(
        text.startsWith('\ufeff地区,累计电量(万度),累计收益(万元)'),
        `the table as the app wrote it: ${text.slice(0, 40)}`,
      );
      const share = t.phone.called('Share', 'share')[1].options;
      t.assert(share.title === '电站电量', `the share sheet is titled after the screen (${String(share.title)})`);
      // both files lie in one folder of the cache, the one the FileProvider shares on Android
      t.assert(
        picture.path.startsWith(t.phone.cachePath('made/')) && table.path.startsWith(t.phone.cachePath('made/')),
        'made files are kept together',
      );
      await t.shot('shared');
    },
  },
];

export default flows;
