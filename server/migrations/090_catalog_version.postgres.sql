-- PostgreSQL's form of 090_catalog_version.sql: the same table, raised by one trigger function.
CREATE TABLE catalog_version (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalog_version (id, version) VALUES (1, 0);

CREATE FUNCTION raise_catalog_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE catalog_version SET version = version + 1;
    RETURN NULL;
  END $$;

CREATE TRIGGER catalog_technician_changed AFTER INSERT OR UPDATE OR DELETE ON technicians FOR EACH ROW EXECUTE FUNCTION raise_catalog_version();
CREATE TRIGGER catalog_service_changed AFTER INSERT OR UPDATE OR DELETE ON services FOR EACH ROW EXECUTE FUNCTION raise_catalog_version();
CREATE TRIGGER catalog_offer_changed AFTER INSERT OR UPDATE OR DELETE ON technician_services FOR EACH ROW EXECUTE FUNCTION raise_catalog_version();
CREATE TRIGGER catalog_follow_changed AFTER INSERT OR DELETE ON collects FOR EACH ROW EXECUTE FUNCTION raise_catalog_version();
