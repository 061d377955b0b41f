<?php
/**
 * Sign-in: the limit on wrong passwords, the sign-in check, token renewal, the member's phones
 * and the app's CORS header.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_MAX_DEVICES = 20;

/** The tries this request counted, taken back if the password proves right. */
function keldara_sign_in_tries( $set = null ) {
	static $tries = array();
	if ( null !== $set ) {
		$tries = $set;
	}
	return $tries;
}

/** When a locked sign-in may try again (unix time), once this request met the lock. */
function keldara_sign_in_locked_until( $set = null ) {
	static $until = 0;
	if ( null !== $set ) {
		$until = (int) $set;
	}
	return $until;
}

// Before any password is judged: one more try for the account and for the address, or a refusal.
add_filter(
	'authenticate',
	static function ( $user, $username, $password ) {
		if ( $user instanceof WP_User || is_wp_error( $user ) ) {
			return $user;
		}
		$username = trim( keldara_text( $username ) );
		if ( '' === $username || '' === keldara_text( $password ) ) {
			return $user;
		}
		$member   = keldara_user_by_name( $username );
		$subjects = array( 'sign-in-address:' . keldara_client_address() );
		if ( $member ) {
			$subjects[] = 'sign-in-account:' . $member->ID;
		}
		$taken = keldara_attempts_take( $subjects, (int) keldara_setting( 'sign_in_max' ), 60 * (int) keldara_setting( 'sign_in_window' ) );
		if ( isset( $taken['locked_until'] ) ) {
			keldara_sign_in_tries( array() );
			keldara_sign_in_locked_until( $taken['locked_until'] );
			// No password is judged for a locked sign-in.
			remove_filter( 'authenticate', 'wp_authenticate_username_password', 20 );
			remove_filter( 'authenticate', 'wp_authenticate_email_password', 20 );
			return keldara_sign_in_lock_error();
		}
		keldara_sign_in_tries( array( 'ids' => $taken, 'account' => $member ? 'sign-in-account:' . $member->ID : '' ) );
		return $user;
	},
	1,
	3
);

function keldara_sign_in_lock_error() {
	return new WP_Error(
		'too_many_retries',
		sprintf(
			/* translators: %s: "3 minutes" */
			__( '<strong>Error:</strong> Too many failed login attempts. Please try again in %s.', 'keldara-app' ),
			keldara_minutes_until( keldara_sign_in_locked_until() )
		)
	);
}

// Last: a locked sign-in stays refused whatever came between; a right password takes its try
// back and starts the account's count again.
add_filter(
	'authenticate',
	static function ( $user ) {
		if ( keldara_sign_in_locked_until() ) {
			return keldara_sign_in_lock_error();
		}
		$tries = keldara_sign_in_tries();
		if ( $user instanceof WP_User && ! empty( $tries['ids'] ) ) {
			keldara_attempts_forget( $tries['ids'] );
			if ( $tries['account'] ) {
				keldara_attempts_clear( $tries['account'] );
			}
			keldara_sign_in_tries( array() );
		}
		return $user;
	},
	PHP_INT_MAX
);

// The token route answers a locked sign-in with 429 and Retry-After, as a hardened site does.
add_filter(
	'rest_post_dispatch',
	static function ( $response, $server, $request ) {
		if ( ! $response instanceof WP_REST_Response || '/jwt-auth/v1/token' !== rtrim( $request->get_route(), '/' ) ) {
			return $response;
		}
		$data = $response->get_data();
		if ( is_array( $data ) && isset( $data['code'] ) && '[jwt_auth] too_many_retries' === $data['code'] ) {
			$data['data'] = array( 'status' => 429 );
			$response->set_data( $data );
			$response->set_status( 429 );
			$response->header( 'Retry-After', (string) max( 1, keldara_sign_in_locked_until() - time() ) );
		}
		return $response;
	},
	10,
	3
);

add_filter(
	'rest_allowed_cors_headers',
	static function ( $headers ) {
		if ( keldara_setting( 'allow_app_cors' ) && ! in_array( 'AppVersion', $headers, true ) ) {
			$headers[] = 'AppVersion';
		}
		return $headers;
	}
);

add_action(
	'rest_api_init',
	static function () {
		keldara_route( 'check_user', 'POST', 'keldara_route_check_user' );
		keldara_route( 'updateDeviceToken', 'POST', 'keldara_route_update_device_token', 'keldara_require_member' );
		keldara_route( 'renew_token', 'POST', 'keldara_route_renew_token', 'keldara_require_member' );
	}
);

/** A member the union has barred is told why before the password is asked for; any other name passes. */
function keldara_route_check_user( WP_REST_Request $request ) {
	$member  = keldara_user_by_name( keldara_field( $request, 'email' ) );
	$refusal = $member ? keldara_text( get_user_meta( $member->ID, 'keldara_sign_in_refusal', true ) ) : '';
	if ( '' !== $refusal ) {
		return array( 'status' => 1, 'Msg' => $refusal );
	}
	return array( 'status' => 0, 'Msg' => '' );
}

function keldara_route_renew_token( WP_REST_Request $request ) {
	$token = keldara_sign_token( keldara_current_member() );
	if ( is_wp_error( $token ) ) {
		return $token;
	}
	return array( 'status' => 'ok', 'token' => $token );
}

/** One device record as it is kept: its texts only, each shortened. */
function keldara_device_record( $record ) {
	$out = array();
	if ( ! is_array( $record ) ) {
		return $out;
	}
	foreach ( array_slice( $record, 0, 20, true ) as $key => $value ) {
		if ( is_string( $key ) && ( is_scalar( $value ) || null === $value ) ) {
			$out[ substr( sanitize_key( $key ), 0, 40 ) ] = substr( sanitize_text_field( (string) $value ), 0, 300 );
		}
	}
	return $out;
}

function keldara_route_update_device_token( WP_REST_Request $request ) {
	$member = keldara_current_member();
	$status = keldara_field( $request, 'status' );
	$data   = $request->get_param( 'deviceData' );
	if ( ( 'login' !== $status && 'logout' !== $status ) || ! is_array( $data ) ) {
		return keldara_error_answer( 400, array( 'msg' => 'status and deviceData are required' ) );
	}
	$device_id = substr( sanitize_text_field( keldara_field( $request, 'deviceID' ) ), 0, 200 );
	$devices   = get_user_meta( $member->ID, 'keldara_devices', true );
	$devices   = is_array( $devices ) ? $devices : array();
	$records   = array_values( array_filter( array_map( 'keldara_device_record', array_slice( $data, 0, 5 ) ) ) );
	$push_ids  = array_filter( array_map( static fn( $r ) => $r['devicetoken'] ?? ( $r['uuid'] ?? '' ), $records ) );
	// One entry per phone: the same device id or push id replaces the older entry.
	$devices = array_values(
		array_filter(
			$devices,
			static function ( $d ) use ( $device_id, $push_ids ) {
				if ( '' !== $device_id && ( $d['device_id'] ?? '' ) === $device_id ) {
					return false;
				}
				foreach ( $d['records'] ?? array() as $r ) {
					$id = $r['devicetoken'] ?? ( $r['uuid'] ?? '' );
					if ( '' !== $id && in_array( $id, $push_ids, true ) ) {
						return false;
					}
				}
				return true;
			}
		)
	);
	if ( 'login' === $status ) {
		$devices[] = array(
			'device_id'   => $device_id,
			'records'     => $records,
			'received_at' => gmdate( 'c' ),
		);
		$devices = array_slice( $devices, -KELDARA_MAX_DEVICES );
	}
	update_user_meta( $member->ID, 'keldara_devices', $devices );
	return array(
		'status' => 'ok',
		'msg'    => 'login' === $status ? 'Device registered' : 'Device unregistered',
	);
}
