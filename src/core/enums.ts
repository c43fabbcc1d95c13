// Shared enumerations. Each member's text form is "Type.member" (the error filter logs it).

function enumeration<T extends string>(typeName: string, members: readonly T[]) {
  const values = Object.freeze(Object.fromEntries(members.map((m) => [m, m]))) as {
    readonly [K in T]: K;
  };
  return {
    ...values,
    members,
    textOf: (member: T) => `${typeName}.${member}`,
  };
}

export type Flavor = 'prod' | 'dev';
export const Flavor = enumeration<Flavor>('Flavor', ['prod', 'dev']);

export type MenuType = 'home' | 'video' | 'chat';
export const MenuType = {
  ...enumeration<MenuType>('MenuType', ['home', 'video', 'chat']),
  iconBase: { home: 'ic_home', video: 'ic_video', chat: 'ic_chat' } as const satisfies Record<
    MenuType,
    string
  >,
  indexOf: (m: MenuType) => ['home', 'video', 'chat'].indexOf(m),
};

export type ScreenStatus = 'initial' | 'loading' | 'loaded' | 'success' | 'fail';
export const ScreenStatus = enumeration<ScreenStatus>('ScreenStatus', [
  'initial',
  'loading',
  'loaded',
  'success',
  'fail',
]);

export type VideoMenuType = 'today' | 'history';
export const VideoMenuType = enumeration<VideoMenuType>('VideoMenuType', ['today', 'history']);

export type CustomDatePickerType = 'month' | 'year';
export const CustomDatePickerType = enumeration<CustomDatePickerType>('CustomDatePickerType', [
  'month',
  'year',
]);
