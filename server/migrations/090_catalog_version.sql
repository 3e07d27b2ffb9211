-- A number that rises with every change of what the technician lists show (a technician, its
-- online state, its services, its followers), so answers prepared from them know when they are stale.
CREATE TABLE catalog_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalog_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalog_technician_added AFTER INSERT ON technicians BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_technician_changed AFTER UPDATE ON technicians BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_technician_removed AFTER DELETE ON technicians BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_service_added AFTER INSERT ON services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_service_changed AFTER UPDATE ON services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_service_removed AFTER DELETE ON services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_offer_added AFTER INSERT ON technician_services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_offer_changed AFTER UPDATE ON technician_services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_offer_removed AFTER DELETE ON technician_services BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_follow_added AFTER INSERT ON collects BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_follow_removed AFTER DELETE ON collects BEGIN UPDATE catalog_version SET version = version + 1; END;
