import { StateHolder } from './StateHolder';

interface Form {
  status: 'initial' | 'loaded';
  fields: { phone: string };
}

const initial: Form = { status: 'initial', fields: { phone: '' } };

// Only an owner publishes; this one lets the test do it.
class FormHolder extends StateHolder<Form> {
  constructor() {
    super(initial);
  }
  override publish(next: Form): void {
    super.publish(next);
  }
}

function holderWithLog() {
  const holder = new FormHolder();
  const seen: Form[] = [];
  holder.subscribe((s) => seen.push(s));
  return { holder, seen };
}

describe('StateHolder', () => {
  test('the first publish notifies even when it equals the initial state', () => {
    const { holder, seen } = holderWithLog();
    holder.publish({ status: 'initial', fields: { phone: '' } });
    expect(seen).toHaveLength(1);
  });

  test('later copies equal by value are dropped, different ones go out and become current', () => {
    const { holder, seen } = holderWithLog();
    holder.publish(initial);
    holder.publish({ status: 'initial', fields: { phone: '' } });
    const changed: Form = { status: 'loaded', fields: { phone: '212' } };
    holder.publish(changed);
    holder.publish({ status: 'loaded', fields: { phone: '212' } });
    expect(seen).toEqual([initial, changed]);
    expect(holder.state).toBe(changed);
  });

  test('a closed holder ignores publishes and new listeners', () => {
    const { holder, seen } = holderWithLog();
    holder.close();
    holder.publish({ status: 'loaded', fields: { phone: '1' } });
    const late = jest.fn();
    holder.subscribe(late);
    holder.publish({ status: 'loaded', fields: { phone: '2' } });
    expect(seen).toEqual([]);
    expect(late).not.toHaveBeenCalled();
    expect(holder.state).toBe(initial);
  });

  test('unsubscribing during a notification does not skip the other listeners', () => {
    const holder = new FormHolder();
    const second = jest.fn();
    const unsubscribeFirst = holder.subscribe(() => unsubscribeFirst());
    holder.subscribe(second);
    holder.publish({ status: 'loaded', fields: { phone: '' } });
    holder.publish({ status: 'initial', fields: { phone: '' } });
    expect(second).toHaveBeenCalledTimes(2);
  });
});
