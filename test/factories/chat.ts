// The backend's chat answers as JSON, small and valid.

export function sessionJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'session-1',
    therapist: { first_name: 'Jordan', last_name: 'Blake' },
    patient: { first_name: 'Alex', last_name: 'Morgan' },
    therapist_last_read: '2024-09-05T09:05:00',
    patient_last_read: '2024-09-05T09:10:00',
    last_message: {},
    unread_message_count: 0,
    ...overrides,
  };
}

/**
 * By default a message from the other side, in the session that sessionJson describes. Overrides
 * are spread last and replace a field whole.
 */
export function messageJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'm1',
    type: 'message',
    is_self: false,
    message: 'Hello Alex',
    created_at: '2024-09-05T09:00:00',
    session: 'session-1',
    ...overrides,
  };
}

/**
 * Method and path form the key a fake answer is registered under. Reading and sending share a path
 * and differ only in the method.
 */
export const SESSIONS_ROUTE = 'GET /chat/patient';
export const THREAD_ROUTE = 'GET /chat/message';
export const SEND_ROUTE = 'POST /chat/message';
