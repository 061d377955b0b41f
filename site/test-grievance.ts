/** Answers to the demo grievance (form 5) that the site takes: every required field, each as the app sends it. */
export const VALID_GRIEVANCE = {
  input_31: 'Sam',
  input_32: 'Ortiz',
  input_33: 'sam@keldara.example',
  input_4: 'Maintenance',
  input_7: '2024/05/14',
  input_8: '2:05 PM',
  input_9: 'Health and safety',
  input_10: ['article-22'],
  input_11: 'The guard on press 4 was removed.',
  input_13: 'Put the guard back.',
  input_18: 'Sam Ortiz',
};
