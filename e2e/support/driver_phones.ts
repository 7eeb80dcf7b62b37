// One driver phone per journey file: a phone is one driver account, and the files run side by
// side, so orders one file's driver holds must not show on another's list.
export const driverPhones = {
  account: '0999100001',
  driverRoad: '0999100002',
  driverTruth: '0999100003',
  frame: '0999100004',
  history: '0999100005',
  liveTracking: '0999100008',
  orderMoments: '0999100007',
  tracking: '0999100006',
} as const;
