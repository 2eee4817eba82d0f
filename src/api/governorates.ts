// The eighteen governorates of Iraq, in the order the checkout form lists them. An order's
// governorate must be one of them: the app offers only these and the store server refuses any
// other, both from this one list.
export const GOVERNORATES = [
  'بغداد',
  'البصرة',
  'نينوى',
  'أربيل',
  'السليمانية',
  'دهوك',
  'كركوك',
  'الأنبار',
  'بابل',
  'ديالى',
  'ذي قار',
  'صلاح الدين',
  'النجف',
  'كربلاء',
  'واسط',
  'ميسان',
  'المثنى',
  'القادسية',
] as const;

export type Governorate = (typeof GOVERNORATES)[number];
