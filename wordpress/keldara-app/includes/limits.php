<?php
/**
 * Tries counted in a window, per account and per client address: sign-in, recovery codes,
 * identity checks and help requests. A try is counted before it is judged, under one database
 * lock, so that parallel tries can't slip past the limit.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

function keldara_attempts_table() {
	global $wpdb;
	return $wpdb->prefix . 'keldara_attempts';
}

function keldara_install_tables() {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$table   = keldara_attempts_table();
	$charset = $wpdb->get_charset_collate();
	dbDelta(
		"CREATE TABLE $table (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  subject varchar(191) NOT NULL,
  at bigint(20) NOT NULL,
  PRIMARY KEY  (id),
  KEY subject_at (subject,at)
) $charset;"
	);
	update_option( 'keldara_db_version', KELDARA_APP_VERSION );
}

add_action(
	'plugins_loaded',
	static function () {
		if ( get_option( 'keldara_db_version' ) !== KELDARA_APP_VERSION ) {
			keldara_install_tables();
		}
	}
);

/** The client's address as the limits count it. Behind a proxy, a site sets it with this filter. */
function keldara_client_address() {
	$address = isset( $_SERVER['REMOTE_ADDR'] ) ? (string) $_SERVER['REMOTE_ADDR'] : '';
	return (string) apply_filters( 'keldara_client_address', $address );
}

/**
 * Counts one try for each subject, unless one of them already has `$max` tries in the last
 * `$window` seconds. Answers the ids of the tries counted, or ['locked_until' => unix time].
 */
function keldara_attempts_take( array $subjects, $max, $window ) {
	global $wpdb;
	$table = keldara_attempts_table();
	$now   = time();
	$lock  = 'keldara_attempts_' . $wpdb->prefix;
	if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 30)', $lock ) ) ) {
		// Without the lock the count can't be trusted: this try waits a minute rather than slip past.
		return array( 'locked_until' => $now + 60 );
	}
	try {
		$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE at <= %d", $now - $window ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$until = 0;
		foreach ( $subjects as $subject ) {
			$times = $wpdb->get_col( $wpdb->prepare( "SELECT at FROM $table WHERE subject = %s ORDER BY at DESC LIMIT %d", $subject, $max ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			if ( count( $times ) >= $max ) {
				// Free again once the oldest of the last `$max` tries has left the window.
				$until = max( $until, (int) end( $times ) + $window );
			}
		}
		if ( $until ) {
			return array( 'locked_until' => $until );
		}
		$ids = array();
		foreach ( $subjects as $subject ) {
			$wpdb->insert( $table, array( 'subject' => $subject, 'at' => $now ), array( '%s', '%d' ) );
			$ids[] = (int) $wpdb->insert_id;
		}
		return $ids;
	} finally {
		$wpdb->get_var( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
	}
}

/** Takes back tries that turned out good. */
function keldara_attempts_forget( array $ids ) {
	global $wpdb;
	$table = keldara_attempts_table();
	foreach ( $ids as $id ) {
		$wpdb->delete( $table, array( 'id' => (int) $id ), array( '%d' ) );
	}
}

/** Starts a subject's count again. */
function keldara_attempts_clear( $subject ) {
	global $wpdb;
	$wpdb->delete( keldara_attempts_table(), array( 'subject' => $subject ), array( '%s' ) );
}

/** "3 minutes" until a unix time, at least one. */
function keldara_minutes_until( $until ) {
	$minutes = max( 1, (int) ceil( ( $until - time() ) / 60 ) );
	return 1 === $minutes ? '1 minute' : $minutes . ' minutes';
}

// A daily sweep: old tries, and recovery codes that expired unused.
add_action( 'keldara_sweep', 'keldara_sweep' );

function keldara_sweep() {
	global $wpdb;
	$table = keldara_attempts_table();
	$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE at <= %d", time() - DAY_IN_SECONDS ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	$holders = get_users(
		array(
			'meta_key' => 'keldara_reset_code', // phpcs:ignore WordPress.DB.SlowDBQuery
			'fields'   => 'ID',
			'number'   => 500,
		)
	);
	foreach ( $holders as $user_id ) {
		$code = get_user_meta( (int) $user_id, 'keldara_reset_code', true );
		if ( ! is_array( $code ) || (int) ( $code['expires'] ?? 0 ) < time() ) {
			delete_user_meta( (int) $user_id, 'keldara_reset_code' );
		}
	}
}
