// LOCAL build: talks to the stand-in service in local-api/.
export const environment = {
  env: 'LOCAL',
  end_point: 'http://127.0.0.1:7002/api/v1/m/',
  end_point_v2: 'http://127.0.0.1:7002/api/v2/m/',
  end_point_v3: 'http://127.0.0.1:7002/api/v3/m/',
  prompt_end_point: 'http://127.0.0.1:7002/validate/',
};
