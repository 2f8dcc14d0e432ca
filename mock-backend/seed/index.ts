import { seedCore, type CoreDb } from './core';
import { seedAccount, type AccountDb } from './account';
import { seedAlarms, type AlarmsDb } from './alarms';
import { seedCatalogue, type CatalogueDb } from './catalogue';
import { seedContent, type ContentDb } from './content';
import { seedDevices, type DevicesDb } from './devices';
import { seedHome, type HomeDb } from './home';
import { seedMessages, type MessagesDb } from './messages';
import { seedMe, type MeDb } from './me';
import { seedInsurance, type InsuranceDb } from './insurance';
import { seedNotice, type NoticeDb } from './notice';
import { seedRemote, type RemoteDb } from './remote';
import { seedScenes, type ScenesDb } from './scenes';
import { seedSmartDevices, type SmartDevicesDb } from './smartDevices';
import { seedDeviceAdd, type DeviceAddDb } from './deviceAdd';
import { seedDeviceEdit, type DeviceEditDb } from './deviceEdit';
import { seedPairing, type PairingDb } from './pairing';
import { seedGateways, type GatewaysDb } from './gateways';
import { seedPlaces, type PlacesDb } from './places';
import { seedReports, type ReportsDb } from './reports';
import { seedSmsLinks, type SmsLinksDb } from './smsLinks';
import { seedLamps, type LampsDb } from './lamps';
import { seedCameras, type CamerasDb } from './cameras';
import { seedMembers, type MembersDb } from './members';
import { seedScale } from './scale';

export interface Db extends CoreDb, HomeDb, DevicesDb, AlarmsDb, MessagesDb, NoticeDb, CatalogueDb, AccountDb, RemoteDb, ScenesDb, DeviceAddDb, DeviceEditDb, ContentDb, MeDb, InsuranceDb, SmsLinksDb, ReportsDb, PlacesDb, SmartDevicesDb, PairingDb, LampsDb, CamerasDb, MembersDb, GatewaysDb {}

/** A fresh copy of every seed record; each backend instance owns its own. */
export function createSeed(): Db {
  const core = seedCore();
  const db = core as Db;
  Object.assign(db, seedHome(core));
  Object.assign(db, seedDeviceAdd(db));
  Object.assign(db, seedLamps(db));
  Object.assign(db, seedDeviceEdit(db));
  Object.assign(db, seedDevices(db));
  Object.assign(db, seedRemote(db));
  Object.assign(db, seedAlarms(db));
  Object.assign(db, seedMessages(db));
  Object.assign(db, seedNotice(db));
  Object.assign(db, seedCatalogue());
  Object.assign(db, seedAccount());
  Object.assign(db, seedScenes(db));
  Object.assign(db, seedContent());
  Object.assign(db, seedMe(db));
  Object.assign(db, seedInsurance());
  Object.assign(db, seedSmsLinks(db), seedReports(db));
  Object.assign(db, seedCameras());
  Object.assign(db, seedPlaces());
  Object.assign(db, seedSmartDevices());
  Object.assign(db, seedPairing());
  Object.assign(db, seedMembers());
  Object.assign(db, seedGateways());
  seedScale(db);
  return db;
}
