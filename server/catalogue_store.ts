/*
 * Prepares the catalogue queries once, when the store is built, and exposes them as statements for
 * callers to run with a single numeric id. One group lists or details what an entry is composed
 * from, with columns already renamed to the wire's field names. The other returns just an id or an
 * owner, for checking references. The tables must exist before the store is constructed, because
 * preparing a statement compiles it against the schema.
 */
import type { Db } from './database';

export type CompanyRecord = { IdEmpresa: string; Referencia: string; Nome: string };
export type DriverRecord = { IdMotorista: string; Nome: string };
export type VehicleRecord = { IdVeiculo: string; Placa: string };
export type WasteTypeRecord = { IdResiduo: string; Residuo: string };
export type WasteTypeInfoRecord = {
  IdResiduo: string;
  TipoMedicao: string;
  Residuo: string;
  ValUnit: number;
  Unid: string;
};

/**
 * The owner is an organisation or a company depending on the statement, so two owners compare only
 * when both are of the same kind.
 */
type Owner = { owner: number };

/** The catalogues an entry is composed from; ids leave as decimal text, the way the application reads them. */
export class CatalogueStore {
  readonly companiesOf;
  readonly driversOf;
  readonly vehiclesOf;
  readonly wasteTypesOf;
  readonly wasteTypeInfo;
  // Owners, for checking that the parts of a new entry belong together.
  readonly organisationExists;
  readonly userOrganisation;
  readonly companyOrganisation;
  readonly driverCompany;
  readonly vehicleCompany;
  readonly wasteTypeOwner;

  constructor(db: Db) {
    // The name column has no collation of its own, so the order is by bytes: capitals before small
    // letters, accented initials after Z.
    this.companiesOf = db.prepare<[number], CompanyRecord>(
      `SELECT CAST(id AS TEXT) AS IdEmpresa, reference AS Referencia, name AS Nome
       FROM companies WHERE organisation_id = ? ORDER BY name`,
    );
    this.driversOf = db.prepare<[number], DriverRecord>(
      'SELECT CAST(id AS TEXT) AS IdMotorista, name AS Nome FROM drivers WHERE company_id = ? ORDER BY name',
    );
    this.vehiclesOf = db.prepare<[number], VehicleRecord>(
      'SELECT CAST(id AS TEXT) AS IdVeiculo, plate AS Placa FROM vehicles WHERE company_id = ? ORDER BY plate',
    );
    this.wasteTypesOf = db.prepare<[number], WasteTypeRecord>(
      `SELECT CAST(id AS TEXT) AS IdResiduo, name AS Residuo
       FROM waste_types WHERE organisation_id = ? ORDER BY name`,
    );
    // Looks up by primary key, so it finds one row or none, whichever organisation the waste type
    // belongs to.
    this.wasteTypeInfo = db.prepare<[number], WasteTypeInfoRecord>(
      `SELECT CAST(id AS TEXT) AS IdResiduo, measurement AS TipoMedicao, name AS Residuo, unit_value AS ValUnit,
              unit AS Unid
       FROM waste_types WHERE id = ?`,
    );
    this.organisationExists = db.prepare<[number], { id: number }>(
      'SELECT id FROM organisations WHERE id = ?',
    );
    this.userOrganisation = db.prepare<[number], Owner>(
      'SELECT organisation_id AS owner FROM users WHERE id = ?',
    );
    this.companyOrganisation = db.prepare<[number], Owner>(
      'SELECT organisation_id AS owner FROM companies WHERE id = ?',
    );
    this.driverCompany = db.prepare<[number], Owner>(
      'SELECT company_id AS owner FROM drivers WHERE id = ?',
    );
    this.vehicleCompany = db.prepare<[number], Owner>(
      'SELECT company_id AS owner FROM vehicles WHERE id = ?',
    );
    // Reads the unit value along with the owner, so one lookup can both check a waste type and
    // price it.
    this.wasteTypeOwner = db.prepare<[number], Owner & { unitValue: number }>(
      'SELECT organisation_id AS owner, unit_value AS unitValue FROM waste_types WHERE id = ?',
    );
  }
}
