/** Runs the service's flow for one customer message: contact updated, live event, message in the channel. */
export type SimulateCustomerMessage = (contactId: string, text: string) => Promise<void>;

export interface CustomerSimulatorOptions {
  contactIds: string[];
  simulateCustomerMessage: SimulateCustomerMessage;
  /** Mean pause between two customer messages. */
  intervalMs?: number;
  /** Seeds the choice of contact, text and pause, so a run can be repeated. */
  seed?: number;
  onError?: (error: unknown) => void;
}

export interface CustomerSimulator {
  start(): void;
  stop(): void;
  /** Makes one customer write now; answers who wrote what. */
  tick(): Promise<{ contactId: string; text: string } | undefined>;
  readonly running: boolean;
}

export const CUSTOMER_LINES = [
  'สวัสดีค่ะ สินค้ายังมีอยู่ไหมคะ',
  'ขอสอบถามราคาส่งหน่อยครับ',
  'สั่งไปเมื่อวาน ได้เลขพัสดุหรือยังคะ',
  'มีไซซ์ XL ไหมครับ',
  'โอนเงินแล้วนะคะ เดี๋ยวส่งสลิปให้ค่ะ',
  'ร้านเปิดกี่โมงครับ',
  'ขอบคุณมากค่ะ ได้รับของแล้ว',
  'เปลี่ยนที่อยู่จัดส่งได้ไหมคะ',
  'มีโปรโมชันเดือนนี้ไหมครับ',
  'รบกวนโทรกลับหน่อยค่ะ 081-234-5678',
  'สีดำหมดแล้วเหรอคะ',
  'ส่งต่างจังหวัดกี่วันถึงครับ',
];

/** A small deterministic generator (mulberry32), so simulated traffic is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Makes seeded customers write in now and then, through the stand-in's own customer-message flow. */
export function createCustomerSimulator(options: CustomerSimulatorOptions): CustomerSimulator {
  const random = seededRandom(options.seed ?? 7);
  const interval = Math.max(50, options.intervalMs ?? 20_000);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  const tick = async (): Promise<{ contactId: string; text: string } | undefined> => {
    if (options.contactIds.length === 0) return undefined;
    const contactId = options.contactIds[Math.floor(random() * options.contactIds.length)];
    const text = CUSTOMER_LINES[Math.floor(random() * CUSTOMER_LINES.length)];
    await options.simulateCustomerMessage(contactId, text);
    return { contactId, text };
  };

  const schedule = (): void => {
    if (!running) return;
    // Pauses vary between half and one and a half of the mean, so messages do not arrive in lockstep.
    const pause = Math.round(interval * (0.5 + random()));
    timer = setTimeout(() => {
      tick()
        .catch((error: unknown) => options.onError?.(error))
        .finally(schedule);
    }, pause);
    timer.unref?.();
  };

  return {
    start() {
      if (running) return;
      running = true;
      schedule();
    },
    stop() {
      running = false;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
    tick,
    get running() {
      return running;
    },
  };
}
