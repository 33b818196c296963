/*
 * Pins how the account and operator records are read from JSON and, for three of them, written
 * back. Some cases go through EntityFactory.generateOBJ, which picks the record class by its name,
 * and others call fromJson directly. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory } from '../../repository/entity_factory';
import { AppInfo } from '../app_info';
import { ShareConfigInfo } from './share_config_info';
import { UserBaseInfo } from './user_base_info';
import { UserInfoEntity } from './userinfo_entity';

describe('account records', () => {
  it('reads a login record from "data", or from the object itself with fromData', () => {
    const inner = { user_id: 7, nickname: '游客', token: 't0k' };
    const fromAnswer = EntityFactory.generateOBJ('UserInfoEntity', { code: '10000', data: inner });
    expect(fromAnswer).toEqual(new UserInfoEntity(7, '游客', 't0k'));
    expect(EntityFactory.generateOBJ('UserInfoEntity', inner, true)).toEqual(fromAnswer);
  });

  it('writes exactly the three login keys in order, nulls included', () => {
    const json = UserInfoEntity.fromJson({}).toJson();
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(json)).toEqual([
      ['user_id', null],
      ['nickname', null],
      ['token', null],
    ]);
  });

  it('refuses a login record whose user id is a text', () => {
    // The id is read as an integer and numeric text is not converted, so '7' throws instead of
    // becoming 7.
    expect(() => EntityFactory.generateOBJ('UserInfoEntity', { data: { user_id: '7' } })).toThrow(TypeError);
  });

  it('keeps profile values as given and reads absent ones as null', () => {
    // This record checks no kinds: the nickname 5 stays a number, the id '12' stays text, and the
    // missing login_type becomes null.
    const profile = EntityFactory.generateOBJ('UserBaseInfo', { data: { avatar: 'http://a/p.png', nickname: 5, old_user_id: '12' } });
    expect(profile.toJson()).toEqual({ avatar: 'http://a/p.png', nickname: 5, login_type: null, old_user_id: '12' });
    expect(Object.keys(UserBaseInfo.fromJson({}).toJson())).toEqual(['avatar', 'nickname', 'login_type', 'old_user_id']);
  });

  it('reads share settings from {} as switched off with empty texts', () => {
    expect(EntityFactory.generateOBJ('ShareConfigInfo', {}, true).toJson()).toEqual({ is_switch: '0', title: '', url: '', icon: '', description: '' });
    expect(ShareConfigInfo.fromJson({ is_switch: '1', title: 't' }).isSwitch).toBe('1');
  });

  it('reads the operator settings with their kinds', () => {
    const info = AppInfo.fromJson({ F_BeianCode: 'ICP 1', F_BeianUrl: null, custom_id: 10000, custom_img: 'i', custom_nickname: '客服' });
    // custom_avatar is missing from the input, hence the last null; custom_id stays the number
    // 10000.
    expect(info).toEqual(new AppInfo('ICP 1', null, 10000, 'i', '客服', null));
    expect(() => AppInfo.fromJson({ F_BeianCode: 3 })).toThrow(TypeError);
  });
});
