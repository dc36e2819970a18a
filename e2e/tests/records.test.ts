/*
 * Walks through the read-only personal records: payslips, fund and insurance statements, file,
 * contracts and certificates. Where amounts change with the data, the expected texts are built
 * from the service's own answer, fetched with the session that the page signed in with; labels and
 * a few known values are written out. The last test reaches another employee's records through the
 * staff picker and checks that the screens show that person. Each journey returns with the back
 * key, so the number of goBack calls must match the screens opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, screen } from './helpers';

const title = (page: Page) => screen(page).locator('.top-bar .title');
const cells = (page: Page) => screen(page).locator('.van-cell');

const WANG = { idCard: '110105199001010010', name: '王小明' };
const LIU = { idCard: '110105199505050083', name: '刘芳' };

/**
 * The order counts: the list is compared with the keys of a payslip's content as they come, so a
 * missing, extra or moved item fails.
 */
const PAYSLIP_ITEMS = [
  '基本工资', '主管加给', '绩效工资', '通讯补贴', '中夜班津贴', '餐费补贴', '车费补贴', '福利津贴', '加班工资', '休假扣款', '其他补扣',
  '应发工资', '养老保险（个人）', '医疗保险（个人）', '失业保险（个人）', '住房公积金（个人）', '个人社保公积金合计', '应纳税所得额', '个人所得税', '实得工资',
];

interface Statement {
  id: number;
  salaryDate: string;
  content: string;
  bankCardNo?: string | null;
}

/** A person's statements of a kind as the service answers them, through the page's own session. */
async function statements(page: Page, endpoint: string, idCard: string): Promise<Statement[]> {
  // Requests made through page.request carry the cookies of the page's context, so this works only
  // after signing in. Sorting by salaryDate descending puts the newest statement at index 0, which
  // the test relies on.
  const response = await page.request.get(`/api/${endpoint}?companyId=1&idCard=${idCard}&itemToChinese=true&sort=salaryDate,desc&v=2`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data;
}

/** The month before the phone's current one, YYYY-MM. */
const lastMonth = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // The day goes to the 1st before the month steps back. From 31 March, stepping first would ask
    // for 31 February and roll over into March again. In January the month becomes -1, which Date
    // turns into December of the year before.
    d.setDate(1);
    d.setMonth(d.getMonth() - 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });

const KINDS = [
  { menu: '我的薪资', endpoint: 'salary-details', list: '员工薪资', suffix: '月工资条', first: '工资月份' },
  { menu: '我的公积金', endpoint: 'housing-fund-details', list: '员工公积金', suffix: '月公积金', first: '公积金月份' },
  { menu: '我的社保', endpoint: 'social-insurance-details', list: '员工社保', suffix: '月社保', first: '社保月份' },
];

test('王小明 reads his payslips and statements month by month, newest first, and every item of one', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  const month = await lastMonth(page);
  // The suffix brings its own 月, so 2025-03 with 月工资条 becomes 2025年03月工资条.
  const label = (ym: string, suffix: string) => ym.replace('-', '年') + suffix;

  for (const kind of KINDS) {
    await screen(page).getByText(kind.menu, { exact: true }).click();
    await expect(title(page)).toHaveText(`${kind.list} - ${WANG.name}`);
    const answered = await statements(page, kind.endpoint, WANG.idCard);
    // The newest statement has to be last month's, because the title and first row of the opened
    // card are checked against that month below.
    expect(answered[0].salaryDate).toBe(month);
    const cards = screen(page).locator('.card');
    // An array makes toHaveText check the number and the order of the cards as well as their
    // texts.
    await expect(cards.locator('.month')).toHaveText(answered.map((s) => label(s.salaryDate, kind.suffix)));
    await expect(cards.locator('.badge').first()).toHaveText('明细');

    // The content is a JSON string inside the answer, item name to value. Its key order is also
    // the order in which the detail screen must list the rows.
    const items = JSON.parse(answered[0].content) as Record<string, string>;
    if (kind.endpoint === 'salary-details') {
      await expect(cards.first().locator('.amount')).toHaveText(`${items['实得工资']}元`);
      await expect(cards.first().locator('.caption')).toHaveText('实发工资');
      expect(Object.keys(items)).toEqual(PAYSLIP_ITEMS);
    } else {
      await expect(cards.first().locator('.summary')).toHaveText('');
    }

    await cards.first().locator('.header').click();
    await expect(title(page)).toHaveText(`${WANG.name} - ${label(month, kind.suffix)}`);
    const head = kind.endpoint === 'salary-details' ? [kind.first, '银行卡号'] : [kind.first];
    await expect(cells(page).locator('.van-cell__title')).toHaveText([...head, ...Object.keys(items)]);
    await expect(cells(page).first().locator('.van-cell__value')).toHaveText(month);
    // Only payslips have a bank card row, second after the month; the number must be masked down
    // to its last four digits.
    if (kind.endpoint === 'salary-details') await expect(cells(page).nth(1).locator('.van-cell__value')).toHaveText(/^\*+\d{4}$/);
    await expect(cells(page).last().locator('.van-cell__value')).toHaveText(Object.values(items).at(-1)!);

    // The back key returns to the list, then to my centre.
    await page.goBack();
    await expect(title(page)).toHaveText(`${kind.list} - ${WANG.name}`);
    await page.goBack();
    await expect(screen(page).locator('.member')).toBeVisible();
  }
});

test('王小明 reads his file, his contracts and his certificates', async ({ page }) => {
  await openSignedIn(page, '13800000001');

  await screen(page).getByText('个人档案', { exact: true }).click();
  await expect(title(page)).toHaveText(`员工档案 - ${WANG.name}`);
  await expect(cells(page).locator('.van-cell__title')).toHaveText([
    '姓名', '员工编号', '性别', '身份证号', '出生日期', '婚姻状况', '籍贯', '政治面貌', '民族', '文化程度', '外语语种', '外语语种等级', '宗教信仰',
  ]);
  // The positions count from zero in the label list above: 3 is 身份证号 and 4 is 出生日期.
  await expect(cells(page).nth(3).locator('.van-cell__value')).toHaveText(WANG.idCard);
  await expect(cells(page).nth(4).locator('.van-cell__value')).toHaveText('1990-01-01');
  await page.goBack();

  await screen(page).getByText('我的合同', { exact: true }).click();
  await expect(title(page)).toHaveText(`员工合同 - ${WANG.name}`);
  const contract = screen(page).getByText('2024.07.01~2027.06.30');
  await expect(contract).toBeVisible();
  await contract.click();
  await expect(title(page)).toHaveText(`员工合同 - ${WANG.name}`);
  await expect(cells(page).locator('.van-cell__title')).toHaveText([
    '姓名', '员工编号', '身份证号', '任职受雇日期', '合同公司', '合同编号', '劳动关系类型', '签订开始日期', '合同结束日期', '合同期限', '长期工作地', '用工性质',
    '劳动关系状态', '离职生效日期', '档案调动情况',
  ]);
  // Again counted from zero: 7 is 签订开始日期 and 12 is 劳动关系状态.
  await expect(cells(page).nth(7).locator('.van-cell__value')).toHaveText('2024-07-01');
  await expect(cells(page).nth(12).locator('.van-cell__value')).toHaveText('履行中');
  // One step back leaves the contract's details, the second its list.
  await page.goBack();
  await page.goBack();

  await screen(page).getByText('我的证书', { exact: true }).click();
  await expect(title(page)).toHaveText(`员工证书 - ${WANG.name}`);
  // The pattern ends at the tilde, so it finds a certificate without an end date: 2020.01.01~
  // matches, 2020.01.01~2025.01.01 does not.
  const open = screen(page).getByText(/^\d{4}\.\d{2}\.\d{2}~$/).first();
  await expect(open).toBeVisible();
  await open.click();
  await expect(title(page)).toHaveText(`员工证书 - ${WANG.name}`);
  for (const label of ['证书名称', '证书等级', '颁发单位', '有效期开始时间', '有效期截止时间']) await expect(screen(page).getByText(label, { exact: true })).toBeVisible();
});

test('陈静 reads 刘芳\'s payslips and file through the pickers, and the screens show 刘芳', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  await screen(page).getByRole('button', { name: '首页' }).click();

  const pick = async (entry: string) => {
    await screen(page).getByText(entry, { exact: true }).click();
    await screen(page).getByPlaceholder('请输入查询关键字').fill(LIU.name);
    // The first hit is opened without checking its name here; the title expected after each pick
    // shows whether it was the right person.
    await screen(page).locator('.staff').first().click();
  };

  await pick('薪资发放');
  await expect(title(page)).toHaveText(`员工薪资 - ${LIU.name}`);
  const answered = await statements(page, 'salary-details', LIU.idCard);
  await expect(screen(page).locator('.card')).toHaveCount(answered.length);
  await screen(page).locator('.card .header').first().click();
  await expect(title(page)).toHaveText(new RegExp(`^${LIU.name} - \\d{4}年\\d{2}月工资条$`));
  // Three steps back: from the payslip to the list, to the picker, to home.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await pick('人员档案');
  await expect(title(page)).toHaveText(`员工档案 - ${LIU.name}`);
  await expect(cells(page).first().locator('.van-cell__value')).toHaveText(LIU.name);
});
