import { clubs } from '../models/club_config';
import { ClubConfigController } from './club_config_controller';

describe('ClubConfigController', () => {
  it('yields the shared Tarvolen record', () => {
    const controller = new ClubConfigController();
    expect(controller.club.name).toBe('Tarvolen');
    expect(controller.club.primaryColor).toBe(0xffe30613);
    expect(controller.club).toBe(controller.club);
    expect(controller.club).toBe(clubs.get('tarvolen'));
  });

  it('falls back to the first registered club for an unknown id', () => {
    expect(new ClubConfigController('elders').club).toBe(clubs.values().next().value);
  });

  it('never calls its listeners', () => {
    const controller = new ClubConfigController();
    const listener = jest.fn();
    controller.addListener(listener);
    void controller.club;
    void controller.club;
    expect(listener).not.toHaveBeenCalled();
  });
});
