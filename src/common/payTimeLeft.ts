import { onUnmounted, ref, type Ref } from 'vue';

/**
 * When the payment window closes, on this device's clock: the server tells the seconds left
 * as of its reply, since the two clocks need not agree. Undefined when it told nothing.
 */
export function payDeadline(secondsLeft: unknown, receivedAt: number): number | undefined {
  return typeof secondsLeft === 'number' && Number.isFinite(secondsLeft) ? receivedAt + Math.max(0, secondsLeft) * 1000 : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left to pay as the member reads it; the empty text once it has run out. */
export function timeLeftText(deadline: number, now: number): string {
  const s = Math.floor((deadline - now) / 1000);
  if (s <= 0) return '';
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (days > 0) return `${days}天${hours}小时`;
  if (hours > 0) return `${hours}小时${two(minutes)}分`;
  return `${two(minutes)}:${two(s % 60)}`;
}

/** The line that tells the member how long is left to pay. */
export function payLeftLabel(deadline: number, now: number): string {
  const left = timeLeftText(deadline, now);
  return left ? `剩余支付时间 ${left}` : '支付已超时，订单将自动取消';
}

/** The time now, renewed every second while the component lives. */
export function useNow(): Ref<number> {
  const now = ref(Date.now());
  const timer = setInterval(() => (now.value = Date.now()), 1000);
  onUnmounted(() => clearInterval(timer));
  return now;
}
