/** What step one hands to step two: the answerer's name, card, number and place. */
export const STEP_ONE_PARAMS = {
  realName: '陈老师',
  cardNo: '44010619920815003X',
  mobile: '13900000321',
  locationSelected: '广州市天河区',
  provinceId: 440100,
  cityId: 440106,
  sex: 0,
};

/** What step two hands to step three: step one's answers and the levels chosen in one channel. */
export const STEP_TWO_PARAMS = {
  ...STEP_ONE_PARAMS,
  selectList: ['41-7-19|3|N3|N7N19'],
  parentMap: [{ key: '7-19', value: 'N7N19' }],
  parentChildMap: [{ key: '7-19', childMap: [{ key: '3', value: 'N3' }] }],
  stageId: 41,
  selectSubjectId: '41',
  channelType: 4,
};
