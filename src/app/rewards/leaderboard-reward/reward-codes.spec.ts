/*
 * Checks the way from reward text to update in one go: rewardBoxes() splits the text, and its
 * rewardsArr goes straight into collectionOf(), as on the reward page.
 */
import { collectionOf, rewardBoxes } from './reward-codes';

describe('reward codes', () => {
  // Order in the text does not count: "15GEMS,2XP15M" still lists and collects double points
  // first, following REWARD_CODES.
  it.each([
    ['2XP15M', ['2XP15M'], 2, undefined, { type: 'achievement_token', value: 0 }],
    ['2XP15M,10GEMS', ['2XP15M', '10GEMS'], 2, 10, { type: 'achievement_token', value: 0 }],
    ['10GEMS,15GEMS', ['10GEMS', '15GEMS'], undefined, 10, { type: 'gems', value: 10 }],
    ['15GEMS', ['15GEMS'], undefined, 15, { type: 'gems', value: 15 }],
    ['15GEMS,2XP15M', ['2XP15M', '15GEMS'], 2, 15, { type: 'achievement_token', value: 0 }],
    ['5GEMS', [], undefined, undefined, null],
    ['', [], undefined, undefined, null],
    [undefined, [], undefined, undefined, null],
  ])(
    '%j shows the boxes %j (points %s, gems %s) and collects %j',
    (reward, boxes, points, gems, update) => {
      const shown = rewardBoxes(reward);
      expect(shown.boxes).toEqual(boxes);
      expect(shown.points).toBe(points);
      expect(shown.gems).toBe(gems);
      const collected = collectionOf(shown.rewardsArr, 4);
      // With no known code `collected` is null, and the && passes that null on to match the table.
      expect(collected && { type: collected.body.type, value: collected.body.value }).toEqual(
        update,
      );
      if (collected) expect(collected.body).toMatchObject({ reward_collected: true, position: 4 });
    },
  );

  it('keeps the codes exact: a blank after the comma is not the same code', () => {
    expect(rewardBoxes('10GEMS, 2XP15M').boxes).toEqual(['10GEMS']);
  });
});
