// Live changes, measured on loopback against the service in a process of its
// own (SQLite): over 50 items put on a tab by staff, the time from the add's
// answer to the holder's stream naming the tab and the holder's re-read of it
// answered (what the screen waits for before it draws), median and p95; then
// the memory and CPU of idle streams held by that one process. Stops by itself.
//
//   npx tsx bench/liveBench.ts [adds] [idle streams]
import fs from 'node:fs';
import { startServiceProcesses } from '../server/test/serviceProcesses';
import { openStream, type OpenedStream } from '../server/test/liveStream';
import { DEFAULT_PUBLISHABLE_KEY, TOKENS_PATH } from '../server/standins/cardProvider';
import { encodeForm, TEST_PASSWORD } from '../server/test/helper';

const ADDS = Number(process.argv[2] ?? 50);
const IDLE = Number(process.argv[3] ?? 2000);

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const cpuTicks = (pid: number) => {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};

async function main() {
  // Empty: SQLite in the service's data directory, one process.
  const service = await startServiceProcesses('', 1, {
    QUORVIA_LIVE_STREAMS_PER_USER: String(IDLE + 10),
    QUORVIA_TAB_ITEMS_PER_MINUTE: '1000',
  });
  const pid = service.child.pid!;
  try {
    const signIn = async (email: string) =>
      (
        await service.call<{ data: { user_id: number; user_access_token: string } }>('userlogin', {
          email,
          password: TEST_PASSWORD,
          device_token: '',
          device_token_unique_key: 'web',
        })
      ).data;
    const holder = await signIn('demo@quorvia.test');
    const staff = await signIn('employee@quorvia.test');
    const me = { user_id: holder.user_id, user_access_token: holder.user_access_token };
    const token = await fetch(`${service.base}${TOKENS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}` },
      body: encodeForm({ 'card[number]': '4242424242424242', 'card[exp_month]': '04', 'card[exp_year]': '31', 'card[cvc]': '123' }),
    });
    await service.call('createcard', { ...me, stripe_card_creation_token: ((await token.json()) as { id: string }).id });
    const placeList = await service.call<{ data: { organization_location_id: number; organization_name: string }[] }>(
      'getOrganizationlocationListByLocation',
      {
        latitude: 43.0781,
        longitude: -70.7566,
        row: 0,
      },
    );
    const place = placeList.data.find((p) => p.organization_name === 'Granite Tap House')!.organization_location_id;
    const tab = await service.call<{ data: { tab_id: number } }>('createtab', { ...me, organization_location_id: place });
    const menu = await service.call<{ data: { menu_item_id: number }[] }>('getplacemenu', { organization_location_id: place });
    const stream = await openStream(service.base, me);

    const times: number[] = [];
    for (let i = 0; i < ADDS; i++) {
      const heard = stream.next('tab');
      await service.call('addtabitem', { ...staff, tab_id: tab.data.tab_id, menu_item_id: menu.data[0].menu_item_id, menu_item_count: 1 });
      const answered = performance.now();
      await heard;
      await service.call('gettabinfo', { ...me, tab_id: tab.data.tab_id });
      times.push(performance.now() - answered);
    }
    times.sort((a, b) => a - b);
    console.log(
      `add answered → stream names the tab → re-read answered, over ${ADDS} adds: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms`,
    );

    const before = rssMb(pid);
    const idle: OpenedStream[] = [];
    for (let i = 0; i < IDLE; i++) idle.push(await openStream(service.base, me));
    await new Promise((r) => setTimeout(r, 2000));
    const after = rssMb(pid);
    const ticks = cpuTicks(pid);
    await new Promise((r) => setTimeout(r, 10_000));
    const cpu = ((cpuTicks(pid) - ticks) / 100 / 10) * 100;
    console.log(
      `${IDLE} idle streams: service RSS ${before.toFixed(0)} → ${after.toFixed(0)} MB (${(((after - before) * 1024) / IDLE).toFixed(1)} KB a stream); CPU over 10 s idle ${cpu.toFixed(1)} %`,
    );
    for (const s of [stream, ...idle]) s.close();
  } finally {
    await service.stop();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
